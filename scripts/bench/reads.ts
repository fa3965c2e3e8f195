// Documents read from the directory per session, as the server bills them: every document a listener is
// sent (all of them the first time, the changed ones after), every document read once, and one read per
// count aggregation (the cities here are far under the 1,000 index entries one read covers). A first
// visit (nothing saved) and a repeat visit (the same city, within the saved city's freshness window) of
// one person, on the mobile network at 4x CPU: start, three picks, Copy all of a 100-healer city.
import type { Browser, Page } from 'playwright-core';

import { BENCH_DISTRICT, BENCH_STATE, benchCity } from './directory';
import { PROFILES } from './network';
import { openMenuAt, optionInPage, step } from './steps';

/** Firestore's free daily quota of document reads. */
export const FREE_DAILY_READS = 50_000;
/** The most a session may read. */
export const READ_BUDGETS = { 'first visit': 140, 'repeat visit': 40 } as const;

const CITY = 100;
const CPU = 4;
// How long the reads must stand still before the session counts as done (the background read included).
const QUIET_MS = 3000;

type RecordFigure = (name: string, value: number) => void;

// The app counts the documents its listeners and one-off reads were sent; copies are caught.
const SESSION_INIT = `
  window.__renderCounts = {};
  window.__copied = null;
  if (navigator.clipboard) navigator.clipboard.writeText = (text) => { window.__copied = text.length; return Promise.resolve(); };
  if (navigator.clipboard) navigator.clipboard.write = (items) => items[0].getType('text/plain').then((b) => b.text()).then((text) => { window.__copied = text.length; });
`;
const documentsSent = `Object.entries(window.__renderCounts || {})
  .filter(([k]) => k.startsWith('documents:')).reduce((n, [, v]) => n + v, 0)`;

async function pick(page: Page, field: string, item: string) {
  await openMenuAt(page, field, item);
  await page.evaluate(`(${optionInPage(item)}).click()`);
}

/** One session in a page of `context`; returns the documents it read. */
async function session(browser: Browser, context: Awaited<ReturnType<Browser['newContext']>>, url: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILES.mobile! });
  let counts = 0;
  page.on('request', (request) => {
    if (request.url().includes(':runAggregationQuery')) counts++;
  });
  try {
    await page.goto(url);
    await page.getByRole('combobox', { name: 'States', exact: true }).waitFor({ timeout: 60_000 });
    await pick(page, 'States', BENCH_STATE);
    await pick(page, 'Districts', BENCH_DISTRICT);
    await pick(page, 'City', benchCity(CITY));
    await page.locator(`[aria-label="Healer 00000 of ${CITY}"]`).first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Copy all', exact: true }).click();
    await page.waitForFunction('window.__copied !== null', undefined, { timeout: 60_000 });
    // Done once nothing more is read for a while: the background read of the city counts too.
    let last = -1;
    let still = Date.now();
    for (;;) {
      const now = ((await page.evaluate(documentsSent)) as number) + counts;
      if (now !== last) {
        last = now;
        still = Date.now();
      } else if (Date.now() - still >= QUIET_MS) return now;
      await page.waitForTimeout(250);
    }
  } finally {
    await page.close();
  }
}

/** A first and a repeat visit of one person: their reads, and the visits a day the free quota covers. */
export async function readsRun(browser: Browser, url: string, record: RecordFigure, missing: string[]) {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, bypassCSP: true });
  await context.addInitScript(SESSION_INIT);
  try {
    for (const visit of ['first visit', 'repeat visit'] as const) {
      await step(`reads per session, ${visit}`, missing, async () => {
        const reads = await session(browser, context, url);
        record(`${visit}: documents read`, reads);
        record(
          `${visit}: visits a day on the free quota (${FREE_DAILY_READS.toLocaleString('en')} reads)`,
          Math.floor(FREE_DAILY_READS / reads),
        );
        record(
          `${visit}: within its budget of ${READ_BUDGETS[visit]} (1 yes, 0 no)`,
          reads <= READ_BUDGETS[visit] ? 1 : 0,
        );
      });
    }
  } finally {
    await context.close();
  }
}
