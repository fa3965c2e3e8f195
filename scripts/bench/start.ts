// The start as a person meets it, timed inside the page from its own navigation start: when the States field
// is drawn, and when its menu lists the states after a tap made the moment the field appeared. Beside it the
// same figures for the smallest Expo app of the project's versions (five names from the device, the same
// service worker), built here: the ratio to that app is the headline.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { writeServiceWorker } from '../build-web';
import type { Conditions } from './network';

const ROOT = join(__dirname, '..', '..');
const CPU = 4;
const WAIT_MS = 60_000;

/**
 * Page code run before the page's own: an observer that notes the frame in which the app's States field
 * first shows (outside the page's painted shell), taps it at once, and notes the frame in which its menu
 * lists a state. The minimal app's list counts as both: it has no field to tap.
 */
export const START_OBSERVER = `(() => {
  const times = (window.__startTimes = { field: null, tap: null, listed: null });
  const inApp = (el) => !!el && !el.closest('[inert]') && !el.closest('[aria-hidden=true]');
  const find = (selector) => [...document.querySelectorAll(selector)].find(inApp) || null;
  let tapped = false;
  const check = () => {
    if (times.listed !== null) return observer.disconnect();
    const minimal = find('[role=list][aria-label=States] [role=listitem]');
    if (minimal && times.field === null) {
      times.field = -1;
      requestAnimationFrame(() => { times.field = times.listed = performance.now(); });
      return;
    }
    const field = find('[role=combobox][aria-label=States]');
    if (field && !tapped) {
      tapped = true;
      // The tap comes as soon as the frame that shows the field is out.
      requestAnimationFrame(() => {
        times.field = performance.now();
        setTimeout(() => { times.tap = performance.now(); field.click(); }, 0);
      });
    }
    if (times.field > 0 && times.listed === null && find('[role=listbox][aria-label=States] [role=option]')) {
      times.listed = -1;
      requestAnimationFrame(() => { times.listed = performance.now(); });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-label', 'inert'] });
})();`;

type Times = { field: number; tap: number | null; listed: number };

async function timeStart(page: Page, url: string): Promise<Times> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    'window.__startTimes && window.__startTimes.field > 0 && window.__startTimes.listed > 0',
    undefined,
    { timeout: WAIT_MS, polling: 250 },
  );
  return (await page.evaluate('window.__startTimes')) as Times;
}

type RecordFigure = (name: string, value: number) => void;

/**
 * One person: a first visit with nothing on the device, a repeat visit once the service worker holds the
 * files, then a start with no network; each in a page of its own at 4x CPU under the profile.
 */
export async function startRun(
  browser: Browser,
  url: string,
  conditions: Conditions | null,
  record: RecordFigure,
  missing: string[],
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, bypassCSP: true });
  await context.addInitScript(START_OBSERVER);
  const open = async (network: Conditions | null) => {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    return page;
  };
  const visit = async (kind: string, network: Conditions | null, after?: (page: Page) => Promise<void>) => {
    const page = await open(network);
    try {
      const times = await timeStart(page, url);
      record(`${kind}: field drawn (ms)`, times.field);
      record(`${kind}: states listed after a tap (ms)`, times.listed);
      // The minimal app has no field to tap.
      if (times.tap !== null) record(`${kind}: tap on the field to its menu drawn (ms)`, times.listed - times.tap);
      await after?.(page);
      return true;
    } catch (error) {
      missing.push(`${kind}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`);
      return false;
    } finally {
      await page.close();
    }
  };
  try {
    const first = await visit('first visit', conditions, (page) =>
      page.evaluate(`navigator.serviceWorker.ready.then((r) => r.active.state === 'activated' ||
        new Promise((resolve) => r.active.addEventListener('statechange', resolve)))`),
    );
    if (!first) return;
    await visit('repeat visit', conditions);
    await context.setOffline(true);
    await visit('offline start', null);
  } finally {
    await context.close();
  }
}

/** The project's versions of what a minimal Expo web app needs, from its own package.json. */
function minimalPackage() {
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  return {
    name: 'zenvara-bench-minimal',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(names.map((n) => [n, own.dependencies[n]])),
  };
}

/**
 * Builds the minimal app with the project's installed packages (a scratch project inside this one, so it
 * resolves them), and writes the same service worker over its export.
 */
export async function buildMinimalApp(outDir: string): Promise<void> {
  const project = join(ROOT, 'dist-scratch-minimal-project');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(join(project, 'package.json'), JSON.stringify(minimalPackage(), null, 2));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Minimal', slug: 'minimal', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`,
  );
  copyFileSync(join(__dirname, 'minimal-app', 'index.js'), join(project, 'index.js'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the minimal app's export failed (exit ${result.status})`);
  await writeServiceWorker(outDir);
  rmSync(project, { recursive: true, force: true });
}
