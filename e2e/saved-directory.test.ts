// The directory with the network cut through the browser, after one online visit in the same page.
import { readFileSync } from 'node:fs';

import type { Download, Page } from 'playwright-core';

import {
  closeBrowser,
  e2eEnv,
  eventually,
  openApp,
  resetDirectory,
  screenshot,
  type AppPage,
} from './support/app';
import { areaField, pick } from './support/directory';
import { SAVED_LISTS } from '../src/stored/stored-keys';

const ALUVA = ['Anil Menon', 'Divya Krishnan', 'Gopal Varma', 'Lakshmi Devi; Senior Healer', 'Suresh Pillai'];
const NOT_SAVED = 'Not saved on this device yet. Connect to the internet to load it.';
const SAVED_LINE = /^Saved on this device · updated /;
const OFFLINE_LINE = /^Offline · saved /;

async function chooseDistrict(page: Page, state: string, district: string) {
  await pick(page, 'Select state', state);
  await areaField(page, 'Select district').waitFor();
  await pick(page, 'Select district', district);
  await areaField(page, 'Select city').waitFor();
}

const rowNames = (page: Page) =>
  page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));

/** Keys of the saved directory's lists in the page's storage. */
const savedKeys = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.indexOf(prefix) === 0),
    SAVED_LISTS.listPrefix,
  );

let app: AppPage & { downloads: Download[] };

async function open() {
  const opened = await openApp();
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eEnv().baseUrl });
  const downloads: Download[] = [];
  opened.page.on('download', (d) => downloads.push(d));
  app = { ...opened, downloads };
  return app;
}

beforeAll(() => resetDirectory());
afterEach(() => app?.context.close());
afterAll(() => closeBrowser());

describe('the saved directory with the network cut', () => {
  it('a saved city lists its healers under the screen’s offline line, and can be called, copied and shared', async () => {
    const { page, context, downloads } = await open();
    await chooseDistrict(page, 'Kerala', 'Ernakulam');
    await pick(page, 'Select city', 'Aluva');
    await eventually(
      () => rowNames(page),
      (n) => n.length === ALUVA.length,
    );
    await eventually(
      () => savedKeys(page),
      (keys) => keys.some((k) => k.includes('"Aluva"')),
    );
    expect(await page.getByText(SAVED_LINE).count()).toBe(0);

    await context.setOffline(true);
    // Another city and back: Aluva's query opens anew with no network.
    await pick(page, 'Select city', 'Kochi');
    await page.getByText(NOT_SAVED).waitFor();
    // The saved list comes at once: no frame shows a spinner in between.
    await page.evaluate(`window.__spinnerSeen = false;
      (function check() {
        if (document.querySelector('[role="progressbar"]')) window.__spinnerSeen = true;
        requestAnimationFrame(check);
      })();`);
    const picked = Date.now();
    await pick(page, 'Select city', 'Aluva');
    expect(
      await eventually(
        () => rowNames(page),
        (n) => n.length === ALUVA.length,
      ),
    ).toEqual(ALUVA);
    expect(await page.evaluate('window.__spinnerSeen')).toBe(false);
    console.log(`Offline pick of a saved city: rows after ${Date.now() - picked} ms (including the pick)`);
    // One line for the screen; the lists were saved together, so no area repeats it.
    await page.getByText(OFFLINE_LINE).waitFor();
    expect(await page.getByText(OFFLINE_LINE).count()).toBe(1);
    expect(await page.getByText(SAVED_LINE).count()).toBe(0);
    await screenshot(page, 'saved-aluva-offline');

    await page.getByRole('button', { name: 'Anil Menon, +91 90000 10002' }).click();
    expect(
      await eventually(
        () => app.telCalls(),
        (calls) => calls.length === 1,
      ),
    ).toEqual(['tel:+919000010002']);

    await page.getByRole('checkbox', { name: 'Gopal Varma' }).click();
    await page.getByRole('button', { name: 'Copy all' }).click();
    await page.getByText('Copied to Clipboard', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Healers from aluva, ernakulam, kerala: \n\nGopal Varma\n+91 90000 10006\n',
    );

    await page.getByRole('button', { name: 'Share all' }).click();
    await eventually(
      async () => downloads.length,
      (n) => n === 1,
    );
    const card = readFileSync((await downloads[0].path())!, 'utf8');
    expect(card).toContain('FN;CHARSET=UTF-8:Gopal Varma');
  });

  it('a never-saved city says so, with no Copy all; back online it loads by itself', async () => {
    const { page, context } = await open();
    await chooseDistrict(page, 'Kerala', 'Ernakulam');
    await context.setOffline(true);

    const picked = Date.now();
    await pick(page, 'Select city', 'Kochi');
    await page.getByText(NOT_SAVED).waitFor();
    console.log(
      `Offline pick of a never-saved city: its line after ${Date.now() - picked} ms (including the pick)`,
    );
    expect(await page.getByRole('button', { name: 'Copy all' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share all' }).count()).toBe(0);
    expect(await rowNames(page)).toEqual([]);
    await screenshot(page, 'never-saved-kochi-offline');

    await context.setOffline(false);
    expect(
      await eventually(
        () => rowNames(page),
        (n) => n.length === 1,
        30_000,
      ),
    ).toEqual(['Meera Nair']);
    await page.getByRole('button', { name: 'Copy all' }).waitFor();
    expect(await page.getByText(NOT_SAVED).count()).toBe(0);
    // Every open list is confirmed again: no line is left.
    await eventually(
      async () => (await page.getByText(SAVED_LINE).count()) + (await page.getByText(OFFLINE_LINE).count()),
      (n) => n === 0,
      30_000,
    );
  });

  it('a city the server confirms has no healers says so', async () => {
    const { page } = await open();
    await chooseDistrict(page, 'Kerala', 'Thiruvananthapuram');
    await pick(page, 'Select city', 'Kovalam');
    await page.getByText('No healers listed for Kovalam yet.', { exact: true }).waitFor();
    expect(await rowNames(page)).toEqual([]);
    expect(await page.getByText(NOT_SAVED).count()).toBe(0);
  });
});
