// Opens the web export in headless Chromium, against the emulator the test run started.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, CHROMIUM_ARGS } from '../../scripts/chromium';
import { clearProject } from '../../scripts/emulator';
import { loadSampleDirectory, seedDirectory, type DirectoryFixture } from '../../scripts/seed';

export const ARTIFACTS = join(__dirname, '..', '..', 'artifacts');

export function e2eEnv() {
  const baseUrl = process.env.E2E_BASE_URL;
  const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
  const projectId = process.env.E2E_PROJECT_ID;
  if (!baseUrl || !emulatorHost || !projectId) {
    throw new Error(
      'Browser tests run through `npm test` (it builds the web export and starts the emulator).',
    );
  }
  return { baseUrl, emulatorHost, projectId };
}

export async function resetDirectory(fixture: DirectoryFixture = loadSampleDirectory()): Promise<void> {
  const { emulatorHost, projectId } = e2eEnv();
  await clearProject(emulatorHost, projectId);
  await seedDirectory(emulatorHost, projectId, fixture);
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  browser ??= await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  telCalls(): Promise<string[]>;
  errors: string[];
  /** The page's console lines from its first load on. */
  consoleLines: string[];
};

export type OpenOptions = {
  storage?: Record<string, string>;
  waitForStates?: boolean;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** The browser's language list (navigator.languages), e.g. "ta-IN". */
  locale?: string;
  /** A script run in the page before the app's own on every load (a string: see below). */
  initScript?: string;
  /** 'block' keeps the service worker out, so that page.route sees every request. */
  serviceWorkers?: 'allow' | 'block';
  /** The address opened, from the app's root ("/area/Kerala"); the root itself by default. */
  path?: string;
};

/** A fresh context (empty storage unless given), the app loaded and the states query answered. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const { baseUrl } = e2eEnv();
  const context = await (
    await launch()
  ).newContext({
    viewport: options.viewport ?? { width: 420, height: 900 },
    // English unless a test asks otherwise, whatever the machine's own language.
    locale: options.locale ?? 'en-US',
    deviceScaleFactor: options.deviceScaleFactor,
    serviceWorkers: options.serviceWorkers,
  });
  // tel: hand-offs freeze headless Chromium's tab: record and cancel them instead.
  // A string, not a function: Jest's transpiler would leave helper calls the page does not have.
  await context.addInitScript(`
    window.__telCalls = [];
    if (window.navigation) {
      window.navigation.addEventListener('navigate', function (e) {
        if (e.destination.url.indexOf('tel:') === 0) { window.__telCalls.push(e.destination.url); e.preventDefault(); }
      });
    }
    try {
      if (!sessionStorage.getItem('__seeded')) {
        var storage = ${JSON.stringify(options.storage ?? {})};
        Object.keys(storage).forEach(function (k) { localStorage.setItem(k, storage[k]); });
        sessionStorage.setItem('__seeded', '1');
      }
    } catch (e) { /* about:blank has no storage */ }
  `);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  await slowCpu(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(new URL(options.path ?? '/', baseUrl).href);
  if (options.waitForStates !== false) {
    try {
      // The app's own field: the page's shell shows the same hint before the app has taken over.
      await page.getByTestId('page-HOME').getByText('Select state').first().waitFor({ timeout: 20_000 });
    } catch (error) {
      // Said with what the page showed instead; the context goes, as no test gets it to close.
      const shown = await page
        .locator('body')
        .innerText()
        .catch((e: unknown) => `(unreadable: ${String(e)})`);
      await context.close();
      throw new Error(
        `The states were not shown within 20 s (${String(error).split('\n')[0]}). The page showed: ${JSON.stringify(shown.slice(0, 600))}; page errors: ${JSON.stringify(errors)}`,
      );
    }
  }
  return {
    context,
    page,
    errors,
    consoleLines,
    telCalls: () => page.evaluate(() => (window as unknown as { __telCalls: string[] }).__telCalls),
  };
}

/**
 * E2E_CPU=N runs every page on a CPU N times slower (Chromium's own throttling), so timing faults that a
 * loaded or slower machine brings show here too. It lasts across the page's reloads.
 */
export async function slowCpu(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU ?? 1);
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(ARTIFACTS, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: false });
}

/** Open or closed, by the drawer's box against the viewport (a closed drawer stays mounted off-screen). */
export async function isOnScreen(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  if (!box) return false;
  const viewport = page.viewportSize()!;
  return box.x + box.width > 0 && box.x < viewport.width && box.y + box.height > 0 && box.y < viewport.height;
}

/** Polls a Node-side check until it holds (page functions stay small and free of transpiled helpers). */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(last)} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

/** Resolves once the page has drawn two more frames: what the last step made it do is on screen by then. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Turns the mouse wheel and resolves once the scroll it started has ended (the browser's own `scrollend`),
 * or after two frames when it scrolled nothing.
 */
export async function wheel(page: Page, dy: number): Promise<void> {
  await page.evaluate(() => {
    const once = (name: string) =>
      new Promise<true>((resolve) =>
        document.addEventListener(name, () => resolve(true), { capture: true, once: true }),
      );
    (window as unknown as { __wheel: object }).__wheel = {
      started: once('scroll'),
      ended: once('scrollend'),
    };
  });
  await page.mouse.wheel(0, dy);
  await page.evaluate(async () => {
    const { started, ended } = (
      window as unknown as { __wheel: { started: Promise<true>; ended: Promise<true> } }
    ).__wheel;
    const frames = new Promise<false>((r) =>
      requestAnimationFrame(() => requestAnimationFrame(() => r(false))),
    );
    if (await Promise.race([started, frames])) await ended;
  });
}

/**
 * Resolves once every slide and fade the last step started has ended (the drawer's, its shade's): the
 * page's finite CSS animations and transitions, awaited by their own `finished`. Spinners turn forever and
 * are not waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await nextFrames(page);
  await page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Resolves once the service worker has stored the app's files and taken charge of the next load. */
export const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
    return worker?.state ?? null;
  });
