// Starts and picks under phone-like networks (set through the DevTools protocol, 4x CPU), and one Lighthouse
// mobile audit. A run is one person: a first visit with nothing saved, a repeat visit, then a start with no network.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { BENCH_DISTRICT, BENCH_STATE, benchCity } from './directory';
import { openMenuAt, optionInPage, step } from './steps';

export type Conditions = { latency: number; downloadThroughput: number; uploadThroughput: number };

// Throughputs in bytes a second.
export const PROFILES: Record<string, Conditions | null> = {
  loopback: null,
  mobile: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  slow: { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
};
const CPU = 4;
// The city opened while online (kept on the device) and one never opened.
const SAVED_CITY = 100;
const NEVER_SAVED_CITY = 10;
const NOT_SAVED = 'Not saved on this device yet';
const STATES_TIMEOUT = 60_000;
// With no network the app has only what it kept: it either lists the states at once or never.
const OFFLINE_STATES_TIMEOUT = 15_000;

type RecordFigure = (name: string, value: number) => void;

type Context = Awaited<ReturnType<Browser['newContext']>>;

async function openPage(context: Context, url: string, conditions: Conditions | null) {
  const page = await context.newPage();
  // Offline the console is full of expected connection errors: only uncaught ones are told.
  page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  // Bytes of the app's own files that came over the network (not from the service worker or a cache), and
  // every byte of the visit (the directory's traffic too), counted as it arrives: the listen channel never ends.
  const origin = new URL(url).origin + '/';
  const urls = new Map<string, { app: boolean; cached: boolean; received: number }>();
  let appBytes = 0;
  let allBytes = 0;
  cdp.on('Network.responseReceived', (e) => {
    const app = e.response.url.startsWith(origin);
    const cached = !!(e.response.fromServiceWorker || e.response.fromDiskCache);
    urls.set(e.requestId, { app, cached, received: 0 });
  });
  cdp.on('Network.dataReceived', (e) => {
    const seen = urls.get(e.requestId);
    if (seen && !seen.cached) {
      seen.received += e.encodedDataLength;
      allBytes += e.encodedDataLength;
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    const seen = urls.get(e.requestId);
    if (!seen || seen.cached) return;
    if (seen.app) appBytes += e.encodedDataLength;
    // The finished figure has the headers too; chunks already counted are not counted twice.
    allBytes += Math.max(0, e.encodedDataLength - seen.received);
  });
  return { page, appBytes: () => appBytes, allBytes: () => allBytes };
}

// The area fields are combo boxes named by their headings; each is there once its list is.
const areaField = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const fieldShown = (name: string) =>
  `!!document.querySelector('[role=combobox][aria-label=${JSON.stringify(name)}]')`;

async function statesSelectable(page: Page, url: string, timeout = STATES_TIMEOUT): Promise<number> {
  await page.goto(url);
  await areaField(page, 'States').waitFor({ timeout });
  return (await page.evaluate('performance.now()')) as number;
}

/** Opens a drop-down, then times from the click on the item to the first frame where `done` holds. */
async function timePick(
  page: Page,
  name: string,
  item: string,
  done: string,
  timeoutMs = 20_000,
): Promise<number> {
  await openMenuAt(page, name, item);
  // Page code as a string: the script runner would otherwise add helpers the page does not have.
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const item = ${optionInPage(item)};
    if (!item) return reject(new Error('no item ${item} in the open menu'));
    const start = performance.now();
    const check = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - start));
      else if (performance.now() - start > ${timeoutMs}) reject(new Error('not shown after ${timeoutMs} ms'));
      else requestAnimationFrame(check);
    };
    item.click();
    requestAnimationFrame(check);
  })`)) as number;
}

const firstRow = (size: number) => `!!document.querySelector('[aria-label="Healer 00000 of ${size}"]')`;
const notSavedLine = `document.body.textContent.includes(${JSON.stringify(NOT_SAVED)})`;

async function toDistrict(page: Page) {
  await timePick(page, 'States', BENCH_STATE, fieldShown('Districts'));
  await timePick(page, 'Districts', BENCH_DISTRICT, fieldShown('City'));
}

// The app counts the documents its listeners were sent; copies are caught instead of written.
const SESSION_INIT = `
  window.__renderCounts = {};
  window.__copied = null;
  if (navigator.clipboard) navigator.clipboard.writeText = (text) => { window.__copied = text.length; return Promise.resolve(); };
  if (navigator.clipboard) navigator.clipboard.write = (items) => items[0].getType('text/plain').then((b) => b.text()).then((text) => { window.__copied = text.length; });
`;
const serverAnswered = `(() => {
  const n = (name) => performance.getEntriesByName('zenvara:snapshot:' + name, 'mark').length;
  return n('states') >= 1 && n('districts') >= 1 && n('cities') >= 1 && n('healers') >= 1;
})()`;
const documentsRead = `Object.entries(window.__renderCounts || {})
  .filter(([k]) => k.startsWith('documents:')).reduce((n, [, v]) => n + v, 0)`;

/**
 * One online start, a typical session: states selectable (and the bytes it took), the state, district and
 * city picks, then Copy all of the city; then what the session read from the directory and downloaded.
 */
async function onlineVisit(
  kind: string,
  opened: Awaited<ReturnType<typeof openPage>>,
  url: string,
  record: RecordFigure,
  missing: string[],
) {
  const { page, appBytes, allBytes } = opened;
  // A states figure counts only once the field really lists the states (an empty field shows the same label).
  const states = await statesSelectable(page, url);
  const bytes = appBytes();
  await toDistrict(page);
  record(`${kind}: states selectable (ms)`, states);
  record(`${kind}: app files downloaded before states (KB)`, bytes / 1024);
  // The first paint as this network gives it (the page's shell, when it paints before the script).
  const paint = (await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
  )) as number | null;
  if (paint === null) missing.push(`${kind}: first contentful paint: no paint entry`);
  else record(`${kind}: first contentful paint (ms)`, paint);
  record(
    `${kind}: city pick to first row, ${SAVED_CITY} healers (ms)`,
    await timePick(page, 'City', benchCity(SAVED_CITY), firstRow(SAVED_CITY)),
  );
  await step(`${kind}, Copy all of ${SAVED_CITY}`, missing, async () => {
    await page.getByRole('button', { name: 'Copy all', exact: true }).click();
    await page.waitForFunction('window.__copied !== null', undefined, { timeout: 60_000 });
    // The copy may come from the saved city before the server has answered: the session has read what
    // its listeners were sent once each has had the server's answer (the copy opens no listener of its
    // own; the figure of documents read per session is the reads part's, which waits for the city's
    // background read too).
    await page.waitForFunction(serverAnswered, undefined, { timeout: 60_000 });
    const documents = (await page.evaluate(documentsRead)) as number;
    const kb = allBytes() / 1024;
    record(`${kind} session: documents read`, documents);
    record(`${kind} session: downloaded, app and directory (KB)`, kb);
    record(`${kind} session: per 1,000 visits, documents read`, documents * 1000);
    record(`${kind} session: per 1,000 visits, downloaded (MB)`, (kb * 1000) / 1024);
  });
}

export async function networkRun(
  browser: Browser,
  url: string,
  conditions: Conditions | null,
  record: RecordFigure,
  missing: string[],
) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    // The bench's waits are page code given as text, which the page's script policy rightly refuses to run.
    bypassCSP: true,
  });
  await context.addInitScript(SESSION_INIT);
  try {
    let opened = await openPage(context, url, conditions);
    await step('first visit', missing, async () => {
      await onlineVisit('first visit', opened, url, record, missing);
      // The next start is served by the service worker once it has stored the files.
      await opened.page.evaluate(`navigator.serviceWorker.ready.then((r) => r.active.state === 'activated' ||
        new Promise((resolve) => r.active.addEventListener('statechange', resolve)))`);
    });
    await opened.page.close();

    // The city opened on the first visit is saved now.
    opened = await openPage(context, url, conditions);
    await step('repeat visit', missing, () => onlineVisit('repeat visit', opened, url, record, missing));
    await opened.page.close();

    await context.setOffline(true);
    const { page } = await openPage(context, url, null);
    const started = await step('offline start', missing, async () => {
      const states = await statesSelectable(page, url, OFFLINE_STATES_TIMEOUT);
      await toDistrict(page);
      record('offline start: states selectable (ms)', states);
    });
    if (!started) return;
    await step('offline pick of a saved city', missing, async () => {
      record(
        `offline: saved city pick to first row, ${SAVED_CITY} healers (ms)`,
        await timePick(page, 'City', benchCity(SAVED_CITY), firstRow(SAVED_CITY)),
      );
    });
    await step('offline pick of a never-saved city', missing, async () => {
      record(
        'offline: never-saved city pick to its "Not saved" line (ms)',
        await timePick(page, 'City', benchCity(NEVER_SAVED_CITY), notSavedLine),
      );
    });
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile audit (its own simulated phone network and 4x CPU), one run on a fresh profile. */
export async function lighthouseAudit(url: string, chromePath: string): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'zenvara-lighthouse-'));
  const report = join(dir, 'report.json');
  try {
    const cli = require.resolve('lighthouse/cli/index.js');
    // Not spawnSync: the page is served from this process.
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`lighthouse failed (exit ${code})`);
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: Record<'performance' | 'accessibility' | 'best-practices', { score: number }>;
      audits: Record<string, { numericValue: number }>;
    };
    return {
      'performance score': Math.round(lhr.categories.performance.score * 100),
      'accessibility score': Math.round(lhr.categories.accessibility.score * 100),
      'best practices score': Math.round(lhr.categories['best-practices'].score * 100),
      'cumulative layout shift': lhr.audits['cumulative-layout-shift'].numericValue,
      'first contentful paint (ms)': lhr.audits['first-contentful-paint'].numericValue,
      'largest contentful paint (ms)': lhr.audits['largest-contentful-paint'].numericValue,
      'total blocking time (ms)': lhr.audits['total-blocking-time'].numericValue,
      'speed index (ms)': lhr.audits['speed-index'].numericValue,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
