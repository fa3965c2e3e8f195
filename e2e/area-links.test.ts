// Links to an area on the production export: opened fresh, offline after one visit, unknown; the address
// follows the choice without new history entries; and the title keeps its two lines on a 320 px screen.
import type { Page } from 'playwright-core';

import { areaPath } from '../src/directory/state/area-link';
import { loadSampleDirectory } from '../scripts/seed';
import { closeBrowser, openApp, resetDirectory, workerReady } from './support/app';
import { audit, serious } from './support/axe';
import { ALUVA, areaField, chooseArea, rowNames } from './support/directory';
import { RECENT_AREAS, THEME_STATUS } from '../src/stored/stored-keys';

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

const IRITTY = '/area/Kerala/Kannur/Iritty';
const IRITTY_HEALERS = ['Asha Raghavan', 'Vinod Kumar'];

const path = (page: Page) => new URL(page.url()).pathname;
const shown = (page: Page) =>
  Promise.all(
    (['States', 'Districts', 'City'] as const).map((name) =>
      // Without the pictograms' private-use characters.
      page
        .getByRole('combobox', { name, exact: true })
        .innerText()
        .then((text) => text.replace(/[\ue000-\uf8ff]/g, '').trim()),
    ),
  );

describe('a link to an area', () => {
  it('opens Iritty of Kerala on a fresh visit, and again with the network cut after that one visit', async () => {
    const { context, page, errors } = await openApp({ path: IRITTY, waitForStates: false });
    try {
      await page.getByRole('checkbox', { name: 'Asha Raghavan' }).waitFor();
      expect(await rowNames(page)).toEqual(IRITTY_HEALERS);
      expect(await shown(page)).toEqual(['Kerala', 'Kannur', 'Iritty']);
      expect(path(page)).toBe(IRITTY);
      expect(await workerReady(page)).toBe('activated');

      await context.setOffline(true);
      await page.reload();
      // The switch does not reach a page loaded while offline: applied again.
      await context.setOffline(true);
      await page.getByRole('checkbox', { name: 'Asha Raghavan' }).waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await rowNames(page)).toEqual(IRITTY_HEALERS);
      expect(await shown(page)).toEqual(['Kerala', 'Kannur', 'Iritty']);
      await page.getByText(/^Offline · saved /).waitFor();
      expect(path(page)).toBe(IRITTY);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['a city of the other Kannur', '/area/Kerala/Kannur/Kodlipet', 'Kerala / Kannur / Kodlipet'],
    ['a state that is not there', '/area/Goa', 'Goa'],
  ])('to %s shows the home page with a line saying so', async (_what, link, named) => {
    const { context, page, errors } = await openApp({ path: link, waitForStates: false });
    try {
      await page.getByText(`The area of this link is not in the directory: ${named}`).waitFor();
      expect(await shown(page)).toEqual(['Select state', 'Select district', 'Select city']);
      expect(await page.getByText('Choose your area to find Pellimar Details').count()).toBe(1);
      expect(await rowNames(page)).toEqual([]);
      expect(path(page)).toBe('/');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the address', () => {
  it('follows the choice, names encoded, without new history entries: Back leaves the app', async () => {
    const { context, page } = await openApp();
    try {
      const before = await page.evaluate(() => history.length);
      await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
      expect(await rowNames(page)).toEqual(ALUVA);
      expect(path(page)).toBe('/area/Kerala/Ernakulam/Aluva');
      await areaField(page, 'Select state').click();
      await page.getByRole('option', { name: 'Tamil Nadu', exact: true }).click();
      await page.waitForFunction(() => location.pathname === '/area/Tamil%20Nadu');
      expect(new URL(page.url()).search + new URL(page.url()).hash).toBe('');
      expect(await page.evaluate(() => history.length)).toBe(before);
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });
});

describe('recent areas in the browser', () => {
  it.each([false, true])(
    'dark %p: offered as named buttons, opened and forgotten by keys, with no serious audit finding',
    async (dark) => {
      const recent = [
        { state: 'Kerala', district: 'Kannur', city: 'Iritty' },
        { state: 'Kerala', district: 'Ernakulam', city: 'Aluva' },
      ];
      const { context, page, errors } = await openApp({
        storage: { [RECENT_AREAS.key]: JSON.stringify(recent), [THEME_STATUS.key]: String(dark) },
      });
      try {
        const iritty = page.getByRole('button', { name: 'Iritty, Kannur, Kerala', exact: true });
        await iritty.waitFor();
        await page.getByRole('heading', { name: 'Recent areas' }).waitFor();
        expect(serious((await audit(page)).findings)).toEqual([]);

        // Tab goes from one recent area to the next; Enter opens the one in focus.
        await page.getByRole('button', { name: 'Iritty, Kannur, Kerala' }).focus();
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
          'Aluva, Ernakulam, Kerala',
        );
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Enter');
        await page.getByRole('checkbox', { name: 'Asha Raghavan' }).waitFor();
        expect(await shown(page)).toEqual(['Kerala', 'Kannur', 'Iritty']);
        expect(path(page)).toBe(IRITTY);

        // Back to no city: Iritty is first now; the forget control empties the list, on the device too.
        await areaField(page, 'Select state').click();
        await page.getByRole('option', { name: 'Telangana', exact: true }).click();
        const forget = page.getByRole('button', { name: 'Forget recent areas', exact: true });
        await forget.focus();
        await page.keyboard.press('Space');
        await page.getByRole('button', { name: 'Forget recent areas' }).waitFor({ state: 'detached' });
        expect(await page.getByRole('button', { name: /, Kerala$/ }).count()).toBe(0);
        await page.waitForFunction((key) => localStorage.getItem(key) === '[]', RECENT_AREAS.key);
        await page.getByTestId('announcer').getByText('Recent areas forgotten', { exact: true }).waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the title at 320 px', () => {
  it.each(['en-US', 'ml-IN', 'ta-IN', 'kn-IN', 'te-IN'])(
    '%s: "VURE ZOR" and "ZODU", two lines',
    async (locale) => {
      const { context, page } = await openApp({
        viewport: { width: 320, height: 640 },
        locale,
        waitForStates: false,
      });
      try {
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const lines = await page.getByRole('heading', { name: /VURE ZOR/ }).evaluate((el) => {
          // The characters on each line, by where each is drawn (spaces too: a line of spaces is a line).
          const byTop = new Map<number, string>();
          const text = el.textContent ?? '';
          const node = el.firstChild as Text;
          for (let i = 0; i < text.length; i++) {
            if (text[i] === '\n') continue;
            const r = document.createRange();
            r.setStart(node, i);
            r.setEnd(node, i + 1);
            const rect = r.getClientRects()[0];
            if (!rect) continue;
            // Within a few pixels is the same line: the glyphs of one line differ a little in their boxes.
            const top = [...byTop.keys()].find((t) => Math.abs(t - rect.top) < 4) ?? rect.top;
            byTop.set(top, (byTop.get(top) ?? '') + text[i]);
          }
          return [...byTop.entries()].sort((x, y) => x[0] - y[0]).map(([, t]) => t.trim());
        });
        expect(lines).toEqual(['VURE ZOR', 'ZODU']);
      } finally {
        await context.close();
      }
    },
  );
});

// Real names carry dots ("St. Thomas", "R.S. Puram"), and a directory may hold any other character.
const ODD_AREAS = [
  ['Ernakulam', 'St. Thomas'],
  ['Ernakulam', 'Ward 7/B'],
  ['Ernakulam', '100% Nagar'],
  ['Ernakulam', 'No. 5 #2'],
  ['Ernakulam', 'Why? Colony'],
  ['R.S. Puram', 'Gandhipuram'],
] as const;

describe('a link to an area whose names hold dots, slashes, "%", "#" or "?"', () => {
  beforeAll(() => {
    const fixture = loadSampleDirectory();
    fixture.districts['kerala-rs-puram'] = { name: 'R.S. Puram', state: 'Kerala' };
    ODD_AREAS.forEach(([district, city], i) => {
      fixture.cities[`odd-city-${i}`] = { name: city, district, state: 'Kerala' };
      fixture.healers[`odd-healer-${i}`] = {
        name: `Healer of ${city}`,
        phoneNo: `+91 90000 2000${i}`,
        state: 'Kerala',
        district,
        city,
      };
    });
    return resetDirectory(fixture);
  });
  afterAll(() => resetDirectory());

  it.each(ODD_AREAS)('opens %s / %s on a fresh visit', async (district, city) => {
    const link = areaPath(['Kerala', district, city]);
    const { context, page, errors } = await openApp({ path: link, waitForStates: false });
    try {
      await page.getByRole('checkbox', { name: `Healer of ${city}` }).waitFor();
      expect(await shown(page)).toEqual(['Kerala', district, city]);
      expect(path(page)).toBe(link);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
