// The question after a call in the browser: a row's call, the page hidden (the phone's dialler in front) and
// shown again, the card, and a report of a number not working that reaches the keeper's listing, also when
// it was made offline and the page was opened again before the network came back.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { ml } from '../src/i18n/ml';
import {
  closeBrowser,
  e2eEnv,
  eventually,
  openApp,
  resetDirectory,
  screenshot,
  workerReady,
} from './support/app';
import { LANGUAGE, REPORTS_WAITING, THEME_STATUS } from '../src/stored/stored-keys';

const ROOT = join(__dirname, '..');
const run = promisify(execFile);
const ANIL = 'Anil Menon, +91 90000 10002';
const ALUVA = '/area/Kerala/Ernakulam/Aluva';

beforeEach(() => resetDirectory());
afterAll(() => closeBrowser());

/**
 * Headless Chromium keeps its tabs visible whatever is in front, so the page is told what a phone's browser
 * tells it when the dialler comes up and goes: hidden, then visible, each with its visibilitychange event.
 */
async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The keeper's listing, as `npm run directory -- reports` prints it. */
async function listing(): Promise<string> {
  const { emulatorHost, projectId } = e2eEnv();
  const { stdout } = await run(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/directory/cli.ts', 'reports', '--project', projectId],
    {
      cwd: ROOT,
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulatorHost },
    },
  );
  return stdout;
}

/** Text on the page itself, not in the announcer's copy of it. */
const onPage = (page: Page, text: string) => page.getByTestId('page-HOME').getByText(text);
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), REPORTS_WAITING.key);

describe('the question after a call', () => {
  it('asks only after a dialled number, once, and a report reaches the listing', async () => {
    const { context, page, telCalls, errors } = await openApp({ path: ALUVA, waitForStates: false });
    await page.getByRole('button', { name: ANIL }).waitFor();
    // Coming back without a call asks nothing.
    await leaveAndComeBack(page);
    await page.waitForTimeout(300);
    expect(await page.getByText(/^Did .* answer\?$/).count()).toBe(0);

    await page.getByRole('button', { name: ANIL }).click();
    expect(await telCalls()).toEqual(['tel:+919000010002']);
    await leaveAndComeBack(page);
    const question = page.getByRole('group', { name: 'Did Anil Menon answer?' });
    await question.waitFor();
    // Announced politely through the page's one live region, focus left where it was.
    await eventually(
      () => page.getByTestId('announcer').textContent(),
      (t) => t === 'Did Anil Menon answer?',
    );
    expect(await page.getByTestId('announcer').getAttribute('aria-live')).toBe('polite');
    // Reachable by keyboard: the answers are buttons in the Tab order.
    const notWorking = question.getByRole('button', { name: 'Number not working' });
    await notWorking.focus();
    expect(await notWorking.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await onPage(page, 'Thank you. Your report has been sent.').waitFor();
    expect(await page.getByText('Did Anil Menon answer?').count()).toBe(0);
    // The list is as it was.
    expect(await page.getByRole('checkbox').count()).toBe(5);

    const listed = await listing();
    expect(listed).toContain('1 reported healer, 1 report; busiest first:');
    expect(listed).toContain('  Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva)');
    // Once per call: coming back again asks nothing.
    await leaveAndComeBack(page);
    await page.waitForTimeout(300);
    expect(await page.getByText(/^Did .* answer\?$/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, keeps the report on the device across a reload and sends it when the directory answers', async () => {
    const { context, page, errors } = await openApp({ path: ALUVA, waitForStates: false });
    expect(await workerReady(page)).toBe('activated');
    await page.getByRole('button', { name: ANIL }).click();
    await leaveAndComeBack(page);
    await page.getByRole('group', { name: 'Did Anil Menon answer?' }).waitFor();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Number not working' }).click();
    await onPage(page, en.report.waiting).waitFor({ timeout: 10_000 });
    expect(JSON.parse((await kept(page))!)).toEqual([expect.objectContaining({ reason: 'notWorking' })]);
    expect(await listing()).toContain('No reports.');

    // The app opened again with no network: the report is still on the device.
    await page.reload();
    await page.getByRole('button', { name: ANIL }).waitFor();
    expect(JSON.parse((await kept(page))!)).toHaveLength(1);

    await context.setOffline(false);
    await eventually(
      () => kept(page),
      (k) => k === '[]',
      45_000,
    );
    expect(await listing()).toContain('  Anil Menon, +91 90000 10002 (Kerala / Ernakulam / Aluva)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en', 'light', en],
    ['en', 'dark', en],
    ['ml', 'light', ml],
    ['ml', 'dark', ml],
  ])('fits 320 px in %s, %s', async (code, look, texts) => {
    const dark = look === 'dark';
    const { context, page } = await openApp({
      path: ALUVA,
      waitForStates: false,
      viewport: { width: 320, height: 640 },
      storage: { [LANGUAGE.key]: code, [THEME_STATUS.key]: String(dark) },
    });
    await page.getByRole('button', { name: ANIL }).click();
    await leaveAndComeBack(page);
    const question = texts.report.question.replace('{{name}}', 'Anil Menon');
    await page.getByRole('group', { name: question }).waitFor();
    for (const answer of [texts.report.yes, texts.report.notWorking, texts.report.notNow]) {
      const box = (await page.getByRole('button', { name: answer, exact: true }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await page.getByRole('group', { name: question }).scrollIntoViewIfNeeded();
    await screenshot(page, `call-question-${code}-${look}-320`);
    await context.close();
  });
});
