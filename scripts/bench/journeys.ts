// The journeys of the bench: a person's start, picks, exports, search, tick, theme flip and page switch on
// a city of one size, each step recorded as a figure.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { BENCH_DISTRICT, BENCH_STATE, benchCity } from './directory';
import { documentsRead, INIT, settleRenders } from './instruments';
import { listenerCounter, type ListenerCounter } from './listener-count';
import type { Figures } from './statistics';
import { openMenuAt, optionInPage, runSteps } from './steps';

// The area fields are combo boxes named by their headings.
const field = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });

async function pick(page: Page, name: string, item: string) {
  await openMenuAt(page, name, item);
  await page.getByRole('option', { name: item, exact: true }).click();
}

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

export type Recorder = (name: string, value: number) => void;

/** What every step of a journey works on. */
type Journey = {
  page: Page;
  cdp: CDPSession;
  listeners: ListenerCounter;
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

/** One person's journey through a city of this size, each step measured. */
export async function journey(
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
