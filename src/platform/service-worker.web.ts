// The production web build keeps its script, fonts and pictures on the device (sw.js, written by the build).
// Development servers have no sw.js and must cache nothing, so only a build that wrote one registers it.
import type { RegisterServiceWorker } from './types';

const SETTLE_MS = 3000;

export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || process.env.EXPO_PUBLIC_SERVICE_WORKER !== '1' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const running = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker
      .register('/sw.js')
      // Look for a new version at every start; it is taken once no page of this one is open.
      .then((registration) => (running ? registration.update() : undefined))
      .catch((error: unknown) => {
        // The app works without it, only not offline (or not yet on the new version).
        console.error(`Could not register the service worker: ${String(error)}`);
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
