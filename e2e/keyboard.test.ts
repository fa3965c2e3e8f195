import type { Page } from 'playwright-core';

import { closeBrowser, e2eEnv, eventually, isOnScreen, openApp, resetDirectory } from './support/app';
import { areaField } from './support/directory';
import { focused as focusedStop, tabTo as walkTo, type KeyPage } from './support/tab-walk';

/** The page as a Tab walk drives it. */
const keys = (page: Page): KeyPage => ({
  press: (key) => page.keyboard.press(key),
  evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
});
const focused = (page: Page) => focusedStop(keys(page));
const tabTo = (page: Page, wanted: string, backwards = false) => walkTo(keys(page), wanted, backwards);

const fieldState = (page: Page, hint: Parameters<typeof areaField>[1]) =>
  areaField(page, hint).evaluate((el) => ({
    // Without the icon font's glyphs, which sit in the private use area.
    shown: (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
    expanded: el.getAttribute('aria-expanded'),
  }));

/** The option the open list points at, read as a screen reader would get it (polled: a key's effect lands a frame later). */
const activeOption = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[role="listbox"]');
    const id = list?.getAttribute('aria-activedescendant');
    const option = id ? document.getElementById(id) : null;
    if (!list || !option || document.activeElement !== list) return null;
    return `${option.textContent} ${option.getAttribute('aria-posinset')}/${option.getAttribute('aria-setsize')}`;
  });

/** Waits for the open list to point at this option (a key's effect lands a frame later). */
const pointsAt = (page: Page, option: string) =>
  eventually(
    () => activeOption(page),
    (o) => o === option,
  );

/** Waits for focus to land here: it moves a frame after the key that moves it. */
async function expectFocus(page: Page, wanted: string) {
  const now = await eventually(
    () => focused(page),
    (f) => f === wanted,
  ).catch(() => focused(page));
  expect(now).toBe(wanted);
}

/** The drawer stays mounted when closed: it has gone once it has slid off the left edge. */
const drawerGone = (page: Page) =>
  page.waitForFunction(() => {
    const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'v1.0.0');
    return !!el && el.getBoundingClientRect().right <= 0;
  });

/** Chooses an area by keys alone: Tab to its field, Enter, the start of the name, Enter. */
async function chooseByKeys(page: Page, hint: Parameters<typeof areaField>[1], typed: string, name: string) {
  const field = areaField(page, hint);
  await field.getByText(hint).waitFor();
  const stop = `combobox:${await field.getAttribute('aria-label')}`;
  await tabTo(page, stop);
  await page.keyboard.press('Enter');
  await eventually(
    () => activeOption(page),
    (o) => o !== null,
  );
  await page.keyboard.type(typed);
  await eventually(
    () => activeOption(page),
    (o) => !!o?.startsWith(`${name} `),
  );
  await page.keyboard.press('Enter');
  await expectFocus(page, stop);
}

/** The app with Aluva's healers listed, reached by keys alone. */
async function openAluvaByKeys() {
  const app = await openApp();
  await chooseByKeys(app.page, 'Select state', 'ke', 'Kerala');
  await chooseByKeys(app.page, 'Select district', 'er', 'Ernakulam');
  await chooseByKeys(app.page, 'Select city', 'al', 'Aluva');
  await app.page.getByRole('checkbox', { name: 'Anil Menon' }).waitFor();
  return app;
}

/** Ticks a healer by Space, Tabbing to its row; returns the Tab stops on the way. */
async function tickByKeys(page: Page, name: string) {
  const stops = await tabTo(page, `checkbox:${name}`);
  await page.keyboard.press(' ');
  await page.getByRole('checkbox', { name, checked: true }).waitFor();
  return stops;
}

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

// Which key moves the pointer where is the key table's; here each key's path through the browser.
describe('keyboard only', () => {
  it('Tab goes to the menu button, the theme switch, then the state field, and never to a drawer entry', async () => {
    const { page, context } = await openApp();
    await areaField(page, 'Select state').waitFor();
    const stops = await tabTo(page, 'combobox:States');
    expect(stops).toEqual(['button:Open menu', 'switch:Dark theme', 'combobox:States']);
    await context.close();
  });

  it('an area field opens by Enter or Space with focus in the list, names the option pointed at, and gives focus back on a choice or Escape', async () => {
    const { page, context, errors } = await openApp();
    await areaField(page, 'Select state').waitFor();

    // Enter opens; the browser's press on Enter's release neither closes the list nor opens it again.
    await tabTo(page, 'combobox:States');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox', { name: 'States' }).waitFor();
    expect(await pointsAt(page, 'Kerala 1/5')).toBe('Kerala 1/5');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'combobox:States');
    expect(await fieldState(page, 'Select state')).toEqual({ shown: 'Kerala', expanded: 'false' });

    // Space opens too, and a key in the list moves the option it points at.
    await areaField(page, 'Select district').getByText('Select district').waitFor();
    await tabTo(page, 'combobox:Districts');
    await page.keyboard.press(' ');
    await page.getByRole('listbox', { name: 'Districts' }).waitFor();
    expect(await pointsAt(page, 'Chittoor 1/5')).toBe('Chittoor 1/5');
    await page.keyboard.press('ArrowDown');
    expect(await pointsAt(page, 'Ernakulam 2/5')).toBe('Ernakulam 2/5');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'combobox:Districts');
    expect(await fieldState(page, 'Select district')).toEqual({ shown: 'Ernakulam', expanded: 'false' });

    // Escape closes without a choice; the field opens again and chooses.
    await tabTo(page, 'combobox:City');
    await page.keyboard.press('Enter');
    expect(await pointsAt(page, 'Aluva 1/3')).toBe('Aluva 1/3');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'combobox:City');
    expect(await fieldState(page, 'Select city')).toEqual({ shown: 'Select city', expanded: 'false' });
    await page.keyboard.press('Enter');
    expect(await pointsAt(page, 'Aluva 1/3')).toBe('Aluva 1/3');
    await page.keyboard.press('Enter');
    expect(await fieldState(page, 'Select city')).toEqual({ shown: 'Aluva', expanded: 'false' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ticks a healer with Space, calls it with Enter and copies all with Enter', async () => {
    const app = await openAluvaByKeys();
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eEnv().baseUrl });

    // Its call button comes just before its check box.
    const toRow = await tickByKeys(page, 'Anil Menon');
    expect(toRow.slice(-4)).toEqual([
      'button:Copy all',
      'button:Share all',
      'button:Anil Menon, +91 90000 10002',
      'checkbox:Anil Menon',
    ]);

    // The dialler gets the number (the hand-off is recorded, not followed).
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect(
      await eventually(
        () => app.telCalls(),
        (calls) => calls.length === 1,
      ),
    ).toEqual(['tel:+919000010002']);

    await tabTo(page, 'button:Copy all', true);
    await page.keyboard.press('Enter');
    const copied = await eventually(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (text) => text.includes('Anil Menon'),
    );
    expect(copied).toContain('+91 90000 10002');
    expect(copied).not.toContain('Gopal Varma');
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('the drawer opens on HOME by Enter, Down and Enter take INFO with focus back on the menu button, and HOME brings back the ticked healer', async () => {
    const app = await openAluvaByKeys();
    const { page, context } = app;
    await tickByKeys(page, 'Anil Menon');

    await tabTo(page, 'button:Open menu', true);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'menuitem:HOME');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'menuitem:INFO');
    await page.keyboard.press('Enter');
    await page.getByTestId('page-INFO').waitFor();
    await expectFocus(page, 'button:Open menu');
    await drawerGone(page);

    await page.keyboard.press('Enter');
    await expectFocus(page, 'menuitem:HOME');
    await page.keyboard.press('Enter');
    await page.getByTestId('page-HOME').waitFor();
    await page.getByRole('checkbox', { name: 'Anil Menon', checked: true }).waitFor();
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('Tab stays inside the open drawer, and Escape closes it without taking the entry focused', async () => {
    const { page, context, errors } = await openApp();
    await areaField(page, 'Select state').waitFor();
    await tabTo(page, 'button:Open menu');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'menuitem:HOME');

    // Round and round: the entries, then the language choice, then the entries again; never the page behind.
    const inside: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      inside.push(await focused(page));
    }
    expect(inside.slice(0, 3)).toEqual(['menuitem:BLOG', 'menuitem:CONTACT', 'menuitem:INFO']);
    expect(inside.filter((stop) => !/^(menuitem|radio):/.test(stop))).toEqual([]);
    expect(inside.slice(3)).toContain('menuitem:HOME');

    await tabTo(page, 'menuitem:INFO', true);
    await page.keyboard.press('Escape');
    await expectFocus(page, 'button:Open menu');
    await drawerGone(page);
    await page.getByTestId('page-HOME').waitFor();
    expect(await page.getByTestId('page-INFO').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the drawer closed, Tab never reaches its entries and screen readers do not see them', async () => {
    const { page, context } = await openApp();
    await areaField(page, 'Select state').waitFor();
    const everyStop = async () => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const seen: string[] = [];
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        if (seen.includes(now)) break;
        seen.push(now);
      }
      return seen;
    };
    const hiddenEntries = () =>
      page
        .getByRole('menuitem', { includeHidden: true })
        .evaluateAll((items) => items.map((i) => !!i.closest('[aria-hidden="true"]')));

    const before = await everyStop();
    expect(before).toContain('combobox:States');
    expect(before.filter((s) => s.startsWith('menuitem:'))).toEqual([]);
    expect(await hiddenEntries()).toEqual([true, true, true, true]);
    expect(await page.getByRole('menuitem').count()).toBe(0);

    // Opened and closed again, the drawer is just as out of reach.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'HOME' }).waitFor();
    // The drawer slides in: wait for it to arrive rather than catch it mid-way.
    expect(
      await eventually(
        () => isOnScreen(page, 'v1.0.0'),
        (on) => on,
      ),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await drawerGone(page);
    const after = await everyStop();
    expect(after.filter((s) => s.startsWith('menuitem:'))).toEqual([]);
    expect(await hiddenEntries()).toEqual([true, true, true, true]);
    await context.close();
  });
});
