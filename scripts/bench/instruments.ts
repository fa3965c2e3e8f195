// What the bench puts into the page to measure it, and reads back from there.
import type { Page } from 'playwright-core';

/** Put in every journey's page before its scripts: the app's render counter, and stand-ins for the share
 * sheet and the clipboard that note what they were given and when. */
export const INIT = `
  window.__renderCounts = {};
  window.__shared = null;
  navigator.canShare = () => true;
  navigator.share = (data) => { window.__shared = { n: data.files.length, t: performance.now() }; return Promise.resolve(); };
  window.__copied = null;
  if (navigator.clipboard) navigator.clipboard.writeText = (text) => { window.__copied = { lines: text.split(String.fromCharCode(10)).length, t: performance.now() }; return Promise.resolve(); };
  if (navigator.clipboard) navigator.clipboard.write = (items) => items[0].getType('text/plain').then((b) => b.text()).then((text) => { window.__copied = { lines: text.split(String.fromCharCode(10)).length, t: performance.now() }; });
`;

/** Waits until the list has stopped drawing rows (or 10 s). */
export async function settleRenders(page: Page) {
  let last = -1;
  const deadline = Date.now() + 10_000;
  for (let quiet = 0; quiet < 3 && Date.now() < deadline;) {
    const now = (await page.evaluate("window.__renderCounts['healer-row'] || 0")) as number;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
    await page.waitForTimeout(250);
  }
}

/** Healer documents the page's listeners have been sent so far. */
export const documentsRead = async (page: Page) =>
  (await page.evaluate("(window.__renderCounts || {})['documents:healers'] || 0")) as number;
