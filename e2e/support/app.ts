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
    throw new Error('Browser tests run through `npm test` (it builds the web export and starts the emulator).');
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
  if (!executablePath) throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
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
  const context = await (await launch()).newContext({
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
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(new URL(options.path ?? '/', baseUrl).href);
  if (options.waitForStates !== false) {
    // The app's own field: the page's shell shows the same hint before the app has taken over.
    await page
      .getByTestId('page-HOME')
      .getByText('Select state')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
  }
  return {
    context,
    page,
    errors,
    consoleLines,
    telCalls: () => page.evaluate(() => (window as unknown as { __telCalls: string[] }).__telCalls),
  };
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
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(last)} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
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
