// The production web build keeps its script, fonts and pictures on the device (sw.js, written by the build).
// Development servers have no sw.js and must cache nothing, so only a build that wrote one registers it.
// A new version waits until no page of this one is open, and says so: "Reload" takes it in this tab.
import { createListeners } from '@/shared/listeners';

import { BUILD_ID_META } from './page-shell-id';
import type { NewVersion, RegisterServiceWorker } from './types';

const SETTLE_MS = 3000;

let ready = false;
let waitingWorker: ServiceWorker | null = null;
let taking = false;
const listeners = createListeners();

function newVersionWaits(worker: ServiceWorker | null) {
  waitingWorker = worker;
  if (ready) return;
  ready = true;
  listeners.notify();
}

const watched = new WeakSet<ServiceWorkerRegistration>();

function watch(registration: ServiceWorkerRegistration) {
  if (watched.has(registration)) return;
  watched.add(registration);
  // With no worker in charge yet this is the first visit's worker, not a new version.
  const updating = () => navigator.serviceWorker.controller !== null;
  if (registration.waiting && updating()) newVersionWaits(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && updating()) newVersionWaits(worker);
    });
  });
  // Another tab took the new version: this page still runs the old one, so it offers the reload too.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!taking) newVersionWaits(null);
  });
}

// The page itself, past the worker's stored copy: the host's current version.
const SERVED_PAGE = '/index.html?version-check';
const CHECK_MS = 8000;

/** The build a page is of, as the build wrote it in the page; '' where it carries none (a development page). */
function buildOf(page: Document): string {
  return page.querySelector(`meta[name="${BUILD_ID_META}"]`)?.getAttribute('content')?.trim() ?? '';
}

async function servedPage(): Promise<Document | null> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), CHECK_MS);
  try {
    const response = await fetch(SERVED_PAGE, { cache: 'no-store', signal: stop.signal });
    if (!response.ok) throw new Error(`the page answered ${response.status}`);
    return new DOMParser().parseFromString(await response.text(), 'text/html');
  } catch (error) {
    console.error(`Could not ask the host for its version: ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export const newVersion: NewVersion = {
  onReady(listener) {
    const stop = listeners.add(listener);
    if (ready) listener();
    return stop;
  },
  take() {
    const worker = waitingWorker;
    if (taking) return;
    taking = true;
    if (!worker || worker.state !== 'installed') {
      window.location.reload();
      return;
    }
    // The page loads again once the new worker is in charge, so the whole run is the new version.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
  checkAfterFailedFetch() {
    // Several files failing together (a language and a page part) ask the host once.
    checking ??= lookForNewVersion().finally(() => (checking = null));
    return checking;
  },
};

let checking: Promise<boolean> | null = null;

async function lookForNewVersion(): Promise<boolean> {
  const served = await servedPage();
  if (!served) return false;
  const build = buildOf(served);
  if (build === '' || build === buildOf(document)) return false;
  const registration = navigator.serviceWorker?.controller
    ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
    : undefined;
  if (registration) {
    // The worker in charge would load this version again: the new one is offered once it is installed.
    registration.update().catch((error: unknown) => {
      console.error(`Could not fetch the new version: ${String(error)}`);
    });
    watch(registration);
  } else {
    // No worker keeps this version: loading the page again is the new version.
    newVersionWaits(null);
  }
  return true;
}

export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || process.env.EXPO_PUBLIC_SERVICE_WORKER !== '1' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const running = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker
      .register('/sw.js')
      // Look for a new version at every start; it is taken once no page of this one is open, or on Reload.
      .then((registration) => {
        watch(registration);
        return running ? registration.update() : undefined;
      })
      .catch((error: unknown) => {
        // With a worker in charge the app still works offline: only the look for a new version failed, as it
        // does whenever the network is down. Without one the app does not work offline, which is an error.
        if (running) console.warn(`Could not look for a new version of the app: ${String(error)}`);
        else console.error(`Could not register the service worker: ${String(error)}`);
      });
  };
  // Once the page has loaded and the start's work has settled: storing the files (about 2 MB on a first visit)
  // must not slow the start on a weak phone.
  const later = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
      else register();
    }, SETTLE_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
};
