// The start as a person meets it, timed inside the page from its own navigation start: when the States field
// is drawn, and when its menu lists the states after a tap made the moment the field appeared. Beside it the
// same figures for the smallest Expo app of the project's versions (five names from the device, the same
// service worker), built here: the ratio to that app is the headline.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../build-web';
import type { Conditions } from './network';

const ROOT = join(__dirname, '..', '..');
const CPU = 4;
const WAIT_MS = 60_000;

/**
 * Page code run before the page's own: an observer that notes the frame in which a working States field
 * first shows (the page's stand-in or the app's own: anything outside a picture), taps it at once, and notes
 * the frame in which its menu lists a state. The minimal app's list counts as both: it has no field to tap.
 * With \`__tapDuringTakeover\` set the bench taps itself, while the app's script runs: the page notes when the
 * press came and the frame its menu showed in.
 */
export const START_OBSERVER = `(() => {
  const times = (window.__startTimes = { field: null, tap: null, listed: null });
  const inApp = (el) => !!el && !el.closest('[inert]') && !el.closest('[aria-hidden=true]');
  const find = (selector) => [...document.querySelectorAll(selector)].find(inApp) || null;
  let tapped = false;
  window.addEventListener('pointerdown', (e) => {
    if (window.__tapDuringTakeover && times.tap === null) times.tap = e.timeStamp;
  }, { capture: true });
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
        if (!window.__tapDuringTakeover) setTimeout(() => { times.tap = performance.now(); field.click(); }, 0);
      });
    }
    if (times.field > 0 && times.tap !== null && times.listed === null && find('[role=listbox][aria-label=States] [role=option]')) {
      times.listed = -1;
      requestAnimationFrame(() => { times.listed = performance.now(); });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-label', 'inert'] });
})();`;

type Times = { field: number; tap: number | null; listed: number };

// The app's main script, whose evaluation is the takeover.
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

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
  const visit = async (
    kind: string,
    network: Conditions | null,
    after?: (page: Page) => Promise<void>,
    /** Sets the page up before it is opened; may give when the bench itself tapped (ms since the epoch). */
    before?: (page: Page) => Promise<() => number | null>,
  ) => {
    const page = await open(network);
    try {
      const tappedAt = await before?.(page);
      const times = await timeStart(page, url);
      const sent = tappedAt?.();
      // The press counts from when it was sent: the page only sees it once its thread is free.
      if (sent) times.tap = sent - ((await page.evaluate('performance.timeOrigin')) as number);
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
  // Where the field is: it does not move when the app takes over, so the takeover's tap aims there.
  let fieldAt: { x: number; y: number } | null = null;
  try {
    const first = await visit('first visit', conditions, async (page) => {
      fieldAt = (await page.evaluate(`(() => {
        const field = document.querySelector('[role=combobox][aria-label=States]');
        if (!field) return null;
        const box = field.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      })()`)) as { x: number; y: number } | null;
      await page.evaluate(`navigator.serviceWorker.ready.then((r) => r.active.state === 'activated' ||
        new Promise((resolve) => r.active.addEventListener('statechange', resolve)))`);
    });
    if (!first) return;
    await visit('repeat visit', conditions);
    const at = fieldAt as { x: number; y: number } | null;
    if (at)
      await visit('repeat visit, tapped during the takeover', conditions, undefined, (page) =>
        tapDuringTakeover(context, page, at),
      );
    await context.setOffline(true);
    await visit('offline start', null);
  } finally {
    await context.close();
  }
}

/**
 * The bench's own tap on the field, sent the moment the app's main script is compiled, so that it comes
 * while the script runs: the press waits for whatever the page is doing, as a person's would. Gives when
 * it was sent.
 */
async function tapDuringTakeover(context: BrowserContext, page: Page, at: { x: number; y: number }) {
  await page.addInitScript('window.__tapDuringTakeover = true;');
  const cdp = await context.newCDPSession(page);
  let sent: number | null = null;
  cdp.on('Debugger.scriptParsed', (event: { url: string }) => {
    if (sent !== null || !MAIN_SCRIPT.test(event.url)) return;
    sent = performance.timeOrigin + performance.now();
    const mouse = { x: at.x, y: at.y, button: 'left', clickCount: 1 } as const;
    // Both at once: the release must not wait for the press to be handled.
    void Promise.all([
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse }),
    ]).catch((error: unknown) => console.log(`takeover tap: ${String(error)}`));
  });
  await cdp.send('Debugger.enable');
  return () => sent;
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
