// `npm run bench`: the production web export against a generated directory in headless Chromium,
// 4x CPU-throttled and unthrottled, several runs each. Prints a table and writes bench-results/*.json.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildWeb } from '../build-web';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { clearProject, exitOnSignals, freePort, loadRules, startEmulator } from '../emulator';
import { buildSettings } from '../env';
import { seedDirectory } from '../seed';
import { serveStatic } from '../serve-static';
import { cardFromHealer, vCardText } from '../../src/directory/export/vcard';
import { BENCH_DISTRICT, BENCH_STATE, benchCity, benchDirectory } from './directory';
import { lighthouseAudit, networkRun, PROFILES } from './network';
import { readsRun } from './reads';
import { buildMinimalApp, startRun } from './start';
import { openMenuAt, optionInPage, runSteps, step } from './steps';

const ROOT = join(__dirname, '..', '..');
// BENCH_SIZES=100,1000 narrows a run to some city sizes.
const SIZES = process.env.BENCH_SIZES?.split(',').map(Number) ?? [10, 100, 1000, 5000];
const RUNS = Number(process.env.BENCH_RUNS) || 3;
// The baseline (the whole city in one query, every row drawn) is there for the ratio on the throttled figures: one
// run (its 5,000-healer journey alone takes most of a minute) keeps the whole bench under 10 minutes.
const BASELINE_RUNS = Number(process.env.BENCH_BASELINE_RUNS) || 1;

// BENCH_PARTS picks parts (comma-separated): start (the start timed in the page, beside the minimal app),
// journeys (the figures per list size), baseline (the journeys on the baseline build), network, reads
// (documents read per session), lighthouse.
const PARTS = new Set(
  (process.env.BENCH_PARTS || 'start,journeys,baseline,network,reads,lighthouse').split(','),
);

// BENCH_CPU narrows the app's journeys to some CPU slow-downs, e.g. 4.
const THROTTLES = process.env.BENCH_CPU ? process.env.BENCH_CPU.split(',').map(Number) : [4, 1];

// BENCH_PROFILES narrows the network part to some profiles, e.g. loopback,mobile.
const NETWORKS = new Set((process.env.BENCH_PROFILES || Object.keys(PROFILES).join(',')).split(','));

type Figures = Record<string, number[]>;

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

function bundleBytes(dir: string) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const content = readFileSync(join(jsDir, name));
    raw += statSync(join(jsDir, name)).size;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Counts the Firestore watch targets the page adds and removes, as they go over the wire.
function listenerCounter(page: Page) {
  let added = 0;
  let removed = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/Listen/')) return;
    const body = request.postData() ?? '';
    const text = decodeURIComponent(body.replace(/\+/g, ' '));
    added += (text.match(/"addTarget"/g) ?? []).length;
    removed += (text.match(/"removeTarget"/g) ?? []).length;
  });
  let mark = { added, removed };
  return {
    /** Counts from now on. */
    mark() {
      mark = { added, removed };
    },
    /** The targets added and removed since the last mark or change; counts on from now. */
    change() {
      const change = { opened: added - mark.added, closed: removed - mark.removed };
      mark = { added, removed };
      return change;
    },
    async settle(page: Page) {
      await page.waitForTimeout(600);
    },
  };
}

// The area fields are combo boxes named by their headings.
const field = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });

async function pick(page: Page, name: string, item: string) {
  await openMenuAt(page, name, item);
  await page.getByRole('option', { name: item, exact: true }).click();
}

const INIT = `
  window.__renderCounts = {};
  window.__shared = null;
  navigator.canShare = () => true;
  navigator.share = (data) => { window.__shared = { n: data.files.length, t: performance.now() }; return Promise.resolve(); };
  window.__copied = null;
  if (navigator.clipboard) navigator.clipboard.writeText = (text) => { window.__copied = { lines: text.split(String.fromCharCode(10)).length, t: performance.now() }; return Promise.resolve(); };
  if (navigator.clipboard) navigator.clipboard.write = (items) => items[0].getType('text/plain').then((b) => b.text()).then((text) => { window.__copied = { lines: text.split(String.fromCharCode(10)).length, t: performance.now() }; });
`;

async function settleRenders(page: Page) {
  let last = -1;
  const deadline = Date.now() + 10_000;
  for (let quiet = 0; quiet < 3 && Date.now() < deadline;) {
    const now = (await page.evaluate("window.__renderCounts['healer-row'] || 0")) as number;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
    await page.waitForTimeout(250);
  }
}

// Node: the same card text, written as k.txt and renamed to k.vcf, as the phones do it.
function vcardsInNode(count: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'zenvara-bench-'));
  const start = performance.now();
  for (let k = 1; k <= count; k++) {
    const n = String(k).padStart(5, '0');
    const card = cardFromHealer({
      name: `Healer ${n}`,
      phoneNo: `+91 90000 ${n}`,
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Kochi',
    });
    writeFileSync(join(dir, `${k}.txt`), vCardText(card, new Date()), 'utf8');
    renameSync(join(dir, `${k}.txt`), join(dir, `${k}.vcf`));
  }
  const ms = performance.now() - start;
  rmSync(dir, { recursive: true, force: true });
  return ms;
}

const documentsRead = async (page: Page) =>
  (await page.evaluate("(window.__renderCounts || {})['documents:healers'] || 0")) as number;

// The last key of a search to the filtered rows on screen: the only row left is the one searched for.
// Typed after Copy all, so the list is already whole; the first search of a city also fetches the rest.
async function searchKeystroke(page: Page, size: number, record: (name: string, value: number) => void) {
  const field = page.getByLabel('Search by name or number', { exact: true });
  const target = String(size - 7).padStart(5, '0');
  const label = JSON.stringify(`Healer ${target} of ${size}`);
  await field.fill(target.slice(0, -1));
  await page.waitForFunction(`document.querySelectorAll('[role=checkbox]').length > 1`);
  await page.evaluate(`window.__keyAt = 0;
    document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, { capture: true, once: true });`);
  await field.press(target.slice(-1));
  // Checked in every frame; the first frame that shows the one row is the time.
  const shown = `(() => {
    const boxes = [...document.querySelectorAll('[role=checkbox]')];
    const done = window.__keyAt > 0 && boxes.length === 1 && boxes[0].getAttribute('aria-label') === ${label};
    if (done) window.__shownAt = performance.now();
    return done;
  })()`;
  try {
    await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 30_000 });
  } catch (error) {
    const rows = await page.evaluate(
      `[...document.querySelectorAll('[role=checkbox]')].slice(0, 5).map((b) => b.getAttribute('aria-label'))`,
    );
    throw new Error(`search for ${target} showed ${JSON.stringify(rows)}: ${String(error)}`);
  }
  record(
    `search keystroke to filtered rows, ${size} healers (ms)`,
    (await page.evaluate('window.__shownAt - window.__keyAt')) as number,
  );
}

type Recorder = (name: string, value: number) => void;

/** What every step of a journey works on. */
type Journey = {
  page: Page;
  cdp: CDPSession;
  listeners: ReturnType<typeof listenerCounter>;
  record: Recorder;
  size: number;
};

/** A fresh context at this CPU slow-down, with the page's failures and the listen targets followed. */
async function openJourney(browser: Browser, throttle: number, figures: Figures, size: number) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    // The bench's waits are page code given as text, which the page's script policy rightly refuses to run.
    bypassCSP: true,
  });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  // A step that stalls usually says why in the page's console; a failure inside the page would
  // otherwise show only as a timeout here.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') console.log(`page ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const listeners = listenerCounter(page);
  const record: Recorder = (name, value) => (figures[name] ??= []).push(value);
  const journey: Journey = { page, cdp, listeners, record, size };
  return { context, journey };
}

/** Cold start: navigation start to the states field being usable (its query answered). */
async function coldStart({ page, record }: Journey, baseUrl: string) {
  await page.goto(baseUrl);
  await field(page, 'States').waitFor({ timeout: 60_000 });
  record('cold start to states filled (ms)', (await page.evaluate('performance.now()')) as number);
}

/** The listen targets opened and closed by the state pick, then by the district pick. */
async function pickStateAndDistrict({ page, listeners, record }: Journey) {
  listeners.mark();
  await pick(page, 'States', BENCH_STATE);
  await field(page, 'Districts').waitFor();
  await listeners.settle(page);
  let change = listeners.change();
  record('listeners opened by state pick', change.opened);
  record('listeners closed by state pick', change.closed);

  await pick(page, 'Districts', BENCH_DISTRICT);
  await field(page, 'City').waitFor();
  await listeners.settle(page);
  change = listeners.change();
  record('listeners opened by district pick', change.opened);
  record('listeners closed by district pick', change.closed);
}

/** City pick to first row painted, split at the snapshot's arrival (marked by the live query). */
async function pickCity({ page, listeners, record, size }: Journey) {
  const readBefore = await documentsRead(page);
  await openMenuAt(page, 'City', benchCity(size));
  const firstRow = `Healer 00000 of ${size}`;
  // Page code as a string: the script runner would otherwise add helpers the page does not have.
  const t0 = (await page.evaluate(`new Promise((resolve, reject) => {
    const item = ${optionInPage(benchCity(size))};
    if (!item) return reject(new Error('no item ${benchCity(size)} in the open menu'));
    const start = performance.now();
    window.__pickStart = start;
    const rowsBefore = window.__renderCounts['healer-row'] || 0;
    const check = () => {
      if (document.querySelector('[aria-label=${JSON.stringify(firstRow)}]')) {
        window.__firstFrameRows = (window.__renderCounts['healer-row'] || 0) - rowsBefore;
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else if (performance.now() - start > 30000) reject(new Error('${firstRow} not shown after 30 s'));
      else requestAnimationFrame(check);
    };
    item.click();
    requestAnimationFrame(check);
  })`)) as number;
  const marks = (await page.evaluate(`performance.getEntriesByType('mark')
      .filter((m) => m.name.startsWith('zenvara:snapshot:healers'))
      .map((m) => m.startTime - window.__pickStart)`)) as number[];
  record(`city pick to first row, ${size} healers (ms)`, t0);
  record(
    `rows drawn by the first frame of a pick, ${size} healers`,
    (await page.evaluate('window.__firstFrameRows')) as number,
  );
  const snapshotAt = marks.filter((m) => m >= 0).pop();
  if (snapshotAt !== undefined) {
    record(`  query to snapshot, ${size} (ms)`, snapshotAt);
    record(`  snapshot to paint, ${size} (ms)`, t0 - snapshotAt);
  }
  await listeners.settle(page);
  record(`documents read by city pick, ${size} healers`, (await documentsRead(page)) - readBefore);
  const change = listeners.change();
  record('listeners opened by city pick', change.opened);
  record('listeners closed by city pick', change.closed);
}

/** Cards built, written and handed to the (stubbed) Web Share API. */
async function shareAll({ page, record }: Journey) {
  await page.evaluate('window.__shared = null');
  const start = (await page.evaluate('performance.now()')) as number;
  await page.getByRole('button', { name: 'Share all' }).click();
  await page.waitForFunction('window.__shared !== null', undefined, { timeout: 60_000 });
  const shared = (await page.evaluate('window.__shared')) as { n: number; t: number };
  record(`Share all to share sheet, ${shared.n} cards (ms)`, shared.t - start);
}

/** Copy all with only the first page loaded: the press fetches the rest, then copies every healer. */
async function copyAll({ page, record, size }: Journey) {
  await page.evaluate('window.__copied = null');
  const start = (await page.evaluate('performance.now()')) as number;
  await page.getByRole('button', { name: 'Copy all' }).click();
  await page.waitForFunction('window.__copied !== null', undefined, { timeout: 60_000 });
  const copied = (await page.evaluate('window.__copied')) as { lines: number; t: number };
  if (copied.lines !== 2 + 2 * size + 1) throw new Error(`Copy all copied ${copied.lines} lines for ${size}`);
  record(`Copy all with one page loaded to clipboard, ${size} healers (ms)`, copied.t - start);
}

async function heapAfterCity({ cdp, record }: Journey) {
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  record('JS heap after a 5,000-healer city (MB)', heap.usedSize / 1024 / 1024);
}

/** One tick: rows rendered (counted by the app's render counter) and listeners. */
async function tickOneRow({ page, listeners, record }: Journey) {
  // The list keeps rendering rows in batches after the first paint: wait for it to settle first.
  await settleRenders(page);
  listeners.mark();
  const rowsBefore = await page.getByRole('checkbox').count();
  await page.evaluate('window.__renderCounts = {}');
  await page.getByRole('checkbox').nth(3).click();
  await page.waitForTimeout(300);
  const counts = (await page.evaluate('window.__renderCounts')) as Record<string, number>;
  record('rows rendered by one tick', counts['healer-row'] ?? 0);
  // Rows that appeared meanwhile (a page arriving) are counted as rendered too: tell them apart.
  record('rows added during the tick', (await page.getByRole('checkbox').count()) - rowsBefore);
  record('documents read during the tick', counts['documents:healers'] ?? 0);
  await page.getByRole('checkbox').nth(3).click(); // untick, so Share all takes every row
  await listeners.settle(page);
  record('listeners opened by tick', listeners.change().opened);
}

async function flipTheme({ page, listeners, record }: Journey) {
  await page.getByRole('switch').first().click();
  await listeners.settle(page);
  const change = listeners.change();
  record('listeners opened by theme flip', change.opened);
  record('listeners closed by theme flip', change.closed);
}

/** INFO and back: the targets HOME's lists close when it goes and open when it comes back. */
async function leaveAndReturnHome({ page, listeners, record }: Journey) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'INFO' }).click();
  await listeners.settle(page);
  record('listeners closed by leaving HOME', listeners.change().closed);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'HOME' }).click();
  await listeners.settle(page);
  record('listeners opened by returning HOME', listeners.change().opened);
}

async function journey(
  browser: Browser,
  baseUrl: string,
  throttle: number,
  figures: Figures,
  size: number,
  missing: string[],
  label: string,
  baselineBuild = false,
) {
  const { context, journey: run } = await openJourney(browser, throttle, figures, size);
  try {
    // Each step needs the one before it: after a failure the rest are told as not measured.
    await runSteps(`${label}, ${size} healers`, missing, [
      ['cold start', () => coldStart(run, baseUrl)],
      ['state and district picks', () => pickStateAndDistrict(run)],
      ['city pick', () => pickCity(run)],
      ...(size === 100 || size === 1000 ? [['Share all', () => shareAll(run)] as const] : []),
      ...(size === 1000 || size === 5000 ? [['Copy all', () => copyAll(run)] as const] : []),
      // The baseline stands for the list before it had a search.
      ...((size === 1000 || size === 5000) && !baselineBuild
        ? [['search', () => searchKeystroke(run.page, size, run.record)] as const]
        : []),
      ...(size === 5000 ? [['heap', () => heapAfterCity(run)] as const] : []),
      ...(size === 100
        ? ([
            ['tick', () => tickOneRow(run)],
            ['theme flip', () => flipTheme(run)],
            ['leaving HOME and back', () => leaveAndReturnHome(run)],
          ] as const)
        : []),
    ]);
  } finally {
    await context.close();
  }
}

async function main() {
  exitOnSignals();
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  const emulator = await startEmulator({ rules: join(ROOT, 'firestore.rules') });
  const results: Record<string, unknown> = {};
  // Steps that failed, with their errors: the run goes on without their figures.
  const missing: string[] = [];
  try {
    const settings = buildSettings({ EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.hostPort });
    const projectId = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    await loadRules(emulator.hostPort, projectId, join(ROOT, 'firestore.rules'));
    await clearProject(emulator.hostPort, projectId);
    await seedDirectory(emulator.hostPort, projectId, benchDirectory(SIZES));

    const builds: Record<string, string> = { app: join(ROOT, 'dist-bench') };
    await buildWeb(builds.app, settings);
    if (PARTS.has('start')) {
      builds.minimal = join(ROOT, 'dist-bench-minimal');
      await buildMinimalApp(builds.minimal);
    }
    if (PARTS.has('journeys') && PARTS.has('baseline')) {
      builds.baseline = join(ROOT, 'dist-bench-baseline');
      await buildWeb(builds.baseline, { ...settings, EXPO_PUBLIC_BENCH_BASELINE_LIST: '1' });
    }
    results.bundle = bundleBytes(builds.app);
    const node: Figures = {};
    for (let run = 0; run < RUNS; run++) {
      for (const count of [100, 1000])
        (node[`vCards built and written in Node, ${count} (ms)`] ??= []).push(vcardsInNode(count));
    }
    results['Node'] = Object.fromEntries(Object.entries(node).map(([k, v]) => [k, stats(v)]));

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      for (const [variant, dir] of PARTS.has('journeys')
        ? Object.entries(builds).filter(([name]) => name !== 'minimal')
        : []) {
        const port = await freePort();
        const server = await serveStatic(dir, port);
        try {
          const baseline = variant === 'baseline';
          for (const throttle of baseline ? [4] : THROTTLES) {
            const figures: Figures = {};
            for (let run = 0; run < (baseline ? BASELINE_RUNS : RUNS); run++) {
              for (const size of SIZES) {
                const t = Date.now();
                await journey(
                  browser,
                  `http://127.0.0.1:${port}/`,
                  throttle,
                  figures,
                  size,
                  missing,
                  `${variant}, CPU ${throttle}x, run ${run + 1}`,
                  baseline,
                );
                console.log(
                  `${variant}, CPU ${throttle}x, run ${run + 1}, ${size} healers: ${Date.now() - t} ms`,
                );
              }
            }
            results[`${variant}, CPU ${throttle}x`] = Object.fromEntries(
              Object.entries(figures).map(([k, v]) => [k, stats(v)]),
            );
          }
        } finally {
          server.close();
        }
      }
      if (PARTS.has('start')) await startPart(browser, builds, results, missing);
      const port = await freePort();
      const server = await serveStatic(builds.app, port);
      try {
        const url = `http://127.0.0.1:${port}/`;
        for (const [profile, conditions] of PARTS.has('network')
          ? Object.entries(PROFILES).filter(([name]) => NETWORKS.has(name))
          : []) {
          const figures: Figures = {};
          const gaps: string[] = [];
          for (let run = 0; run < RUNS; run++) {
            const t = Date.now();
            await networkRun(browser, url, conditions, (k, v) => (figures[k] ??= []).push(v), gaps);
            console.log(`network ${profile}, CPU 4x, run ${run + 1}: ${Date.now() - t} ms`);
          }
          for (const gap of new Set(gaps)) missing.push(`network ${profile}, ${gap}`);
          results[`network ${profile}, CPU 4x`] = Object.fromEntries(
            Object.entries(figures).map(([k, v]) => [k, stats(v)]),
          );
        }
        if (PARTS.has('reads')) {
          const figures: Figures = {};
          for (let run = 0; run < RUNS; run++) {
            // Each run is a new person: a fresh browser context, nothing saved on the device.
            await readsRun(browser, url, (k, v) => (figures[k] ??= []).push(v), missing);
          }
          results['reads per session, mobile, CPU 4x'] = Object.fromEntries(
            Object.entries(figures).map(([k, v]) => [k, stats(v)]),
          );
        }
        if (PARTS.has('lighthouse')) {
          await step('Lighthouse', missing, async () => {
            const audit = await lighthouseAudit(url, executablePath);
            results['Lighthouse mobile, production export'] = Object.fromEntries(
              Object.entries(audit).map(([k, v]) => [k, stats([v])]),
            );
          });
        }
      } finally {
        server.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await emulator.stop();
  }

  if (missing.length > 0) results['not measured'] = missing;
  results['baseline ÷ app, CPU 4x'] = ratios(results);
  const outDir = join(ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2));
  print(results);
  console.log(`\nWritten ${file} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

type Section = Record<string, ReturnType<typeof stats>>;

/**
 * The start under each profile, the app and the minimal app served alike, one person after the other in
 * each run; then the app's medians over the minimal app's list.
 */
async function startPart(
  browser: Browser,
  builds: Record<string, string>,
  results: Record<string, unknown>,
  missing: string[],
) {
  const servers = await Promise.all(
    (['app', 'minimal'] as const).map(async (name) => {
      const port = await freePort();
      return { name, server: await serveStatic(builds[name], port), url: `http://127.0.0.1:${port}/` };
    }),
  );
  try {
    for (const [profile, conditions] of Object.entries(PROFILES).filter(([name]) => NETWORKS.has(name))) {
      const figures: Record<string, Figures> = { app: {}, minimal: {} };
      for (let run = 0; run < RUNS; run++) {
        for (const { name, url } of servers) {
          const gaps: string[] = [];
          await startRun(browser, url, conditions, (k, v) => (figures[name][k] ??= []).push(v), gaps);
          for (const gap of gaps) missing.push(`start ${profile}, ${name}, run ${run + 1}, ${gap}`);
        }
        console.log(`start ${profile}, CPU 4x, run ${run + 1} done`);
      }
      const sections = Object.fromEntries(
        Object.entries(figures).map(([name, f]) => [
          name,
          Object.fromEntries(Object.entries(f).map(([k, v]) => [k, stats(v)])),
        ]),
      ) as Record<string, Section>;
      results[`start ${profile}, CPU 4x, app`] = sections.app;
      results[`start ${profile}, CPU 4x, minimal Expo app`] = sections.minimal;
      // The minimal app lists its names in its first frame: each of the app's figures over that list.
      const ratios: Section = {};
      for (const [k, s] of Object.entries(sections.app)) {
        if (!k.includes('field drawn') && !k.includes('states listed')) continue;
        const visit = k.split(':')[0];
        const minimal = sections.minimal[`${visit}: states listed after a tap (ms)`];
        if (minimal && minimal.median > 0) {
          const r = s.median / minimal.median;
          ratios[`${k.replace(' (ms)', '')} ÷ minimal app's list (×)`] = { median: r, min: r, max: r, n: 1 };
        }
      }
      results[`start ${profile}, CPU 4x, app ÷ minimal app`] = ratios;
    }
  } finally {
    for (const { server } of servers) server.close();
  }
}

function ratios(results: Record<string, unknown>) {
  const app = results['app, CPU 4x'] as Section | undefined;
  const base = results['baseline, CPU 4x'] as Section | undefined;
  if (!app || !base) return {};
  return Object.fromEntries(
    Object.keys(app)
      .filter((k) => k.includes('first row') || k.includes('snapshot to paint') || k.includes('heap'))
      .filter((k) => base[k] && app[k].median > 0)
      .map((k) => [k, base[k].median / app[k].median]),
  );
}

function print(results: Record<string, unknown>) {
  const bundle = results.bundle as { raw: number; gzip: number };
  console.log(
    `\nweb bundle: ${(bundle.raw / 1024).toFixed(0)} KB raw, ${(bundle.gzip / 1024).toFixed(0)} KB gzip`,
  );
  for (const [section, figures] of Object.entries(results)) {
    if (section === 'bundle' || section === 'baseline ÷ app, CPU 4x' || section === 'not measured') continue;
    console.log(`\n${section}\n| figure | median | min | max |\n|---|---|---|---|`);
    for (const [name, s] of Object.entries(figures as Record<string, ReturnType<typeof stats>>)) {
      console.log(`| ${name} | ${s.median.toFixed(1)} | ${s.min.toFixed(1)} | ${s.max.toFixed(1)} |`);
    }
  }
  for (const gap of (results['not measured'] as string[] | undefined) ?? [])
    console.log(`not measured: ${gap}`);
  console.log('\nbaseline ÷ app (medians), CPU 4x\n| figure | ratio |\n|---|---|');
  for (const [name, r] of Object.entries(results['baseline ÷ app, CPU 4x'] as Record<string, number>)) {
    console.log(`| ${name} | ${r.toFixed(1)}× |`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
