// The five languages in the browser: chosen from the browser's list, switched from the drawer, kept after a
// reload, the page's lang following; and at 320 px no text is cut off and no control leaves the screen.
import { readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { kn } from '../src/i18n/kn';
import { ml } from '../src/i18n/ml';
import { ta } from '../src/i18n/ta';
import { te } from '../src/i18n/te';
import {
  animationsDone,
  closeBrowser,
  eventually,
  isOnScreen,
  openApp,
  resetDirectory,
  screenshot,
} from './support/app';
import { LANGUAGE, SAVED_LISTS, THEME_STATUS } from '../src/stored/stored-keys';
import { cutNetwork } from './support/network-states';

const LANGUAGES = [
  { code: 'en', name: 'English', tag: 'en-US', texts: en, script: /Lato/ },
  { code: 'ml', name: 'മലയാളം', tag: 'ml', texts: ml, script: /Noto \w+ Malayalam/ },
  { code: 'ta', name: 'தமிழ்', tag: 'ta', texts: ta, script: /Noto \w+ Tamil/ },
  { code: 'kn', name: 'ಕನ್ನಡ', tag: 'kn', texts: kn, script: /Noto \w+ Kannada/ },
  { code: 'te', name: 'తెలుగు', tag: 'te', texts: te, script: /Noto \w+ Telugu/ },
] as const;
type Texts = (typeof LANGUAGES)[number]['texts'];

const NARROW = { width: 320, height: 640 };

/**
 * Texts cut off (content wider or taller than their box) and controls reaching past the screen's edges.
 * Only what is at least partly on screen counts: the closed drawer waits off-screen.
 */
/**
 * The status line's separator shown with Try again wrapped onto a line of its own (it separates nothing
 * there), or hidden with both on one line. Also says how each line was laid out.
 */
function separatorFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const layouts: string[] = [];
    document.querySelectorAll('#root [role="status"]').forEach((status) => {
      const line = status.parentElement;
      const button = line?.querySelector('[role="button"]');
      const separator = line?.querySelector('[aria-hidden="true"]');
      if (!button || !separator) return;
      const wrapped = button.getBoundingClientRect().top >= status.getBoundingClientRect().bottom - 1;
      const shown = getComputedStyle(separator).opacity !== '0';
      layouts.push(wrapped ? 'wrapped' : 'one line');
      if (wrapped && shown) faults.push(`"${status.textContent}": a separator before Try again on the next line`);
      if (!wrapped && !shown) faults.push(`"${status.textContent}": no separator before Try again beside it`);
    });
    return { faults, layouts };
  });
}

function findLayoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= width || box.bottom <= 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const ownText = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const label = (ownText || el.getAttribute('aria-label') || el.tagName).slice(0, 40);
      // Inline boxes report no client size; block text boxes do.
      if (ownText && el.clientWidth > 0) {
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`cut off sideways: ${label}`);
        if (el.scrollHeight > el.clientHeight + 1) faults.push(`cut off below: ${label}`);
      }
      const role = el.getAttribute('role');
      const control =
        role && ['button', 'radio', 'switch', 'checkbox', 'menuitem', 'combobox'].includes(role);
      if ((control || ownText) && (box.right > width + 1 || box.left < -1))
        faults.push(`off screen: ${label}`);
    }
    return faults;
  });
}

/** The platform fonts Chromium drew an element's text with (DevTools protocol). */
async function fontsOf(page: Page, text: string): Promise<string[]> {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

async function pageLang(page: Page) {
  return page.evaluate(() => document.documentElement.lang);
}

/** Waits until the drawer entry is fully on screen (open) or off it (closed): the drawer slides. */
function drawerSettled(page: Page, entry: string, open: boolean) {
  return page.waitForFunction(
    ([entry, open]) => {
      const el = Array.from(document.querySelectorAll('[role="menuitem"]')).find(
        (d) => d.textContent === entry,
      );
      const box = el?.getBoundingClientRect();
      return open ? !!box && box.left >= 0 : !box || box.right <= 0;
    },
    [entry, open] as const,
  );
}

/** The theme switch has ended its slide: the sun has gone and the moon is fully up. */
const nightHasFallen = (darkSwitch: Locator) =>
  darkSwitch.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const glyphs = el.firstElementChild?.children;
        const risen = () =>
          !!glyphs &&
          glyphs.length === 2 &&
          getComputedStyle(glyphs[0]).opacity === '0' &&
          getComputedStyle(glyphs[1]).opacity === '1';
        const look = () => (risen() ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );

async function drawerOpen(page: Page, texts: Texts) {
  await page.getByRole('button', { name: texts.menu.open }).click();
  await drawerSettled(page, texts.menu.INFO, true);
  await animationsDone(page);
}

async function drawerClosed(page: Page, texts: Texts) {
  await page.getByRole('menuitem', { name: texts.menu.HOME }).click();
  await drawerSettled(page, texts.menu.HOME, false);
}

/** An area field, a combo box named by its heading. */
// The app's own fields: the page's shell draws a States field of its own before the app has taken over.
const field = (page: Page, heading: string) =>
  page.getByTestId('page-HOME').getByRole('combobox', { name: heading, exact: true });

async function pick(page: Page, heading: string, item: string) {
  // Bring the field to the top, so its menu opens on screen below it.
  await field(page, heading).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await field(page, heading).click();
  await page.getByRole('option', { name: item, exact: true }).click();
}

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('languages in the browser', () => {
  it('a language whose file is missing says so and is not kept; once the file is back, the same choice works', async () => {
    const dist = process.env.E2E_DIST_DIR;
    if (!dist) throw new Error('E2E_DIST_DIR is not set (run through `npm test`)');
    const chunks = join(dist, '_expo', 'static', 'js', 'web');
    const file = join(chunks, readdirSync(chunks).find((name) => /^kn-[0-9a-f]+\.js$/.test(name))!);
    // No service worker: every request goes to the host, and to the browser's own cache.
    const { page, context, errors } = await openApp({ serviceWorkers: 'block' });
    renameSync(file, `${file}.away`);
    let away = true;
    try {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).click();
      await page.getByText('ಕನ್ನಡ could not be loaded. Check the connection and try again.').first().waitFor();
      expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
      expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE.key)).toBeNull();

      renameSync(`${file}.away`, file);
      away = false;
      await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).click();
      await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).and(page.locator('[aria-checked="true"]')).waitFor();
      expect(await page.getByText(kn.menu.language, { exact: true }).count()).toBeGreaterThan(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE.key)).toBe('kn');
      expect(errors).toEqual([]);
    } finally {
      if (away) renameSync(`${file}.away`, file);
      await context.close();
    }
  });

  it('a first visit follows the browser languages; the drawer switches at once and the choice survives a reload', async () => {
    const { page, context, errors } = await openApp({ locale: 'te-IN', waitForStates: false });
    await field(page, te.home.states).waitFor();
    expect(await pageLang(page)).toBe('te');
    expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE.key)).toBeNull();

    await drawerOpen(page, te);
    expect(await page.getByRole('radio', { name: 'తెలుగు' }).getAttribute('aria-checked')).toBe('true');
    // Each name is marked with its own language, so a screen reader says it in that language's voice.
    expect(await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).getAttribute('lang')).toBe('kn');
    await page.getByRole('radio', { name: 'தமிழ்' }).click();
    // The open drawer itself changes, with no reload.
    await page.getByRole('menuitem', { name: ta.menu.CONTACT }).waitFor();
    expect(await isOnScreen(page, ta.menu.HOME)).toBe(true);
    expect(await page.getByRole('radio', { name: 'தமிழ்' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'తెలుగు' }).getAttribute('aria-checked')).toBe('false');
    expect(await pageLang(page)).toBe('ta');
    expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE.key)).toBe('ta');

    await page.getByRole('menuitem', { name: ta.menu.HOME }).click();
    await page.getByText(ta.home.districts, { exact: true }).waitFor();
    await page.reload();
    await field(page, ta.home.states).waitFor();
    expect(await pageLang(page)).toBe('ta');
    expect(await page.getByText(en.home.districts, { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(LANGUAGES)('$code at 320 px: the line of a link whose area is not in the directory, not cut off', async ({ code, texts }) => {
    const { page, context, errors } = await openApp({
      storage: { [LANGUAGE.key]: code },
      viewport: NARROW,
      waitForStates: false,
      path: '/area/Kerala/Ernakulam/St.%20Thomas%20Nagar',
    });
    try {
      const line = page.getByText(texts.link.notFound.replace('{{area}}', 'Kerala / Ernakulam / St. Thomas Nagar'), {
        exact: true,
      });
      await line.waitFor();
      await line.scrollIntoViewIfNeeded();
      expect(await findLayoutFaults(page)).toEqual([]);
      await screenshot(page, `language-${code}-link-missing`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(LANGUAGES)(
    '$code at 320 px: home, healer list, status lines and drawer without cut-off text, light and dark',
    async ({ code, tag, texts, script }) => {
      const { page, context, errors } = await openApp({
        storage: { [LANGUAGE.key]: code },
        viewport: NARROW,
        waitForStates: false,
      });
      await field(page, texts.home.states)
        .waitFor({ timeout: 20_000 })
        .catch(async (error: unknown) => {
          await screenshot(page, `language-${code}-no-states`);
          throw error;
        });
      expect(await pageLang(page)).toBe(tag);
      expect(await findLayoutFaults(page)).toEqual([]);
      // Lato for English; the system's Noto face for the other scripts (Lato has no glyphs for them).
      expect(await fontsOf(page, texts.home.districts)).toEqual(
        expect.arrayContaining([expect.stringMatching(script)]),
      );

      await pick(page, texts.home.states, 'Kerala');
      await field(page, texts.home.districts).waitFor();
      await pick(page, texts.home.districts, 'Ernakulam');
      await field(page, texts.home.city).waitFor();
      await pick(page, texts.home.city, 'Aluva');
      await page.getByRole('button', { name: texts.healers.shareAll }).waitFor();
      await page.getByRole('checkbox').first().scrollIntoViewIfNeeded();
      expect(await findLayoutFaults(page)).toEqual([]);
      await screenshot(page, `language-${code}-list-light`);

      // The saved directory's status lines, the longest texts of all: with the network cut, a city never
      // opened says so, and the screen says once that it is offline, with the saved lists' age.
      await page.waitForFunction(
        (prefix) => Object.keys(localStorage).some((k) => k.indexOf(prefix) === 0 && k.indexOf('"Aluva"') > 0),
        SAVED_LISTS.listPrefix,
      );
      await context.setOffline(true);
      await pick(page, texts.home.city, 'Kochi');
      await page.getByText(texts.query.notSaved, { exact: true }).first().waitFor();
      expect(await findLayoutFaults(page)).toEqual([]);
      await pick(page, texts.home.city, 'Aluva');
      await page.getByText(texts.reach.offline.split('{{age}}')[0].trim()).first().waitFor();
      expect(await findLayoutFaults(page)).toEqual([]);
      // Laid out, the line measures its pieces and places its separator: until that event, it may show.
      const offlineLine = await eventually(
        () => separatorFaults(page),
        (found) => found.faults.length === 0,
        3_000,
      );
      console.log(`${code} at 320 px, the offline line: ${offlineLine.layouts.join(', ')}`);
      expect(offlineLine.faults).toEqual([]);
      await screenshot(page, `language-${code}-offline-light`);
      await context.setOffline(false);
      await page.getByRole('button', { name: texts.healers.shareAll }).waitFor();

      // A server that does not answer is slow, not offline: its line, with the saved lists' age, fits too.
      const silent = await cutNetwork(context, 'silent server');
      await pick(page, texts.home.city, 'Kochi');
      await page.getByText(texts.reach.slowNothingSaved, { exact: false }).first().waitFor();
      expect(await findLayoutFaults(page)).toEqual([]);
      // Laid out, the line measures its pieces and places its separator: until that event, it may show.
      const slowLine = await eventually(
        () => separatorFaults(page),
        (found) => found.faults.length === 0,
        3_000,
      );
      console.log(`${code} at 320 px, the slow line: ${slowLine.layouts.join(', ')}`);
      expect(slowLine.faults).toEqual([]);
      await screenshot(page, `language-${code}-slow-light`);
      await silent.restore();
      await pick(page, texts.home.city, 'Aluva');
      await page.getByRole('button', { name: texts.healers.shareAll }).waitFor();

      await drawerOpen(page, texts);
      expect(await findLayoutFaults(page)).toEqual([]);
      await screenshot(page, `language-${code}-drawer-light`);
      await drawerClosed(page, texts);

      const dark = page.getByRole('switch', { name: texts.message.darkTheme });
      await dark.scrollIntoViewIfNeeded();
      await screenshot(page, `language-${code}-home-light`);
      await dark.click();
      await page.waitForFunction((key) => localStorage.getItem(key) === 'true', THEME_STATUS.key);
      await nightHasFallen(dark);
      expect(await findLayoutFaults(page)).toEqual([]);
      await screenshot(page, `language-${code}-home-dark`);
      await page.getByRole('checkbox').first().scrollIntoViewIfNeeded();
      await screenshot(page, `language-${code}-list-dark`);
      await drawerOpen(page, texts);
      await screenshot(page, `language-${code}-drawer-dark`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
