import type { Page } from 'playwright-core';

import { closeBrowser, e2eEnv, eventually, isOnScreen, openApp, resetDirectory } from './support/app';
import { areaField } from './support/directory';

/** The focused element as "role:name" (its text when it has no label), or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${name}`;
  });

/** Presses Tab (or Shift+Tab) until the wanted element has focus; returns every stop passed on the way. */
async function tabTo(page: Page, wanted: string, backwards = false, max = 40): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now);
    if (now === wanted) return seen;
  }
  throw new Error(`${wanted} not reached; passed ${JSON.stringify(seen)}`);
}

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

async function drawerOnScreen(page: Page) {
  return isOnScreen(page, 'v1.0.0');
}

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('keyboard only', () => {
  it('finds, ticks, calls and copies a healer, then visits INFO and comes back, without a pointer', async () => {
    const app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eEnv().baseUrl });
    await areaField(page, 'Select state').waitFor();

    // The first stops: the menu button, then the theme switch, then the state field; never a drawer entry.
    const stops = await tabTo(page, 'combobox:States');
    expect(stops).toEqual(['button:Open menu', 'switch:Dark theme', 'combobox:States']);

    // State: Enter opens, typing jumps, Enter chooses; focus is back on the field.
    await page.keyboard.press('Enter');
    await page.getByRole('listbox', { name: 'States' }).waitFor();
    await page.keyboard.type('ke');
    expect(await pointsAt(page, 'Kerala 1/5')).toBe('Kerala 1/5');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('combobox:States');
    expect(await fieldState(page, 'Select state')).toEqual({ shown: 'Kerala', expanded: 'false' });

    // District: Space opens on the first item, Down moves on.
    await areaField(page, 'Select district').getByText('Select district').waitFor();
    await tabTo(page, 'combobox:Districts');
    await page.keyboard.press(' ');
    await page.getByRole('listbox', { name: 'Districts' }).waitFor();
    expect(await pointsAt(page, 'Chittoor 1/4')).toBe('Chittoor 1/4');
    await page.keyboard.press('ArrowDown');
    expect(await pointsAt(page, 'Ernakulam 2/4')).toBe('Ernakulam 2/4');
    await page.keyboard.press('Enter');
    expect(await fieldState(page, 'Select district')).toEqual({ shown: 'Ernakulam', expanded: 'false' });

    // City: Alt+Down opens, End jumps, Escape closes without a choice; then Home and Enter.
    await tabTo(page, 'combobox:City');
    await page.keyboard.press('Alt+ArrowDown');
    await page.keyboard.press('End');
    expect(await pointsAt(page, 'Kothamangalam 3/3')).toBe('Kothamangalam 3/3');
    await page.keyboard.press('Escape');
    expect(await focused(page)).toBe('combobox:City');
    expect(await fieldState(page, 'Select city')).toEqual({ shown: 'Select city', expanded: 'false' });
    await page.keyboard.press('Alt+ArrowDown');
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    expect(await fieldState(page, 'Select city')).toEqual({ shown: 'Aluva', expanded: 'false' });

    // Tick the first healer with Space; its call button comes just before it.
    await page.getByRole('checkbox', { name: 'Anil Menon' }).waitFor();
    const toRow = await tabTo(page, 'checkbox:Anil Menon');
    expect(toRow.slice(-4)).toEqual([
      'button:Copy all',
      'button:Share all',
      'button:Anil Menon, +91 90000 10002',
      'checkbox:Anil Menon',
    ]);
    await page.keyboard.press(' ');
    await expect(
      page.getByRole('checkbox', { name: 'Anil Menon' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');

    // Call with Enter: the dialler gets the number (the hand-off is recorded, not followed).
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect(
      await eventually(
        () => app.telCalls(),
        (calls) => calls.length === 1,
      ),
    ).toEqual(['tel:+919000010002']);

    // Copy all with Enter puts the ticked healer on the clipboard.
    await tabTo(page, 'button:Copy all', true);
    await page.keyboard.press('Enter');
    const copied = await eventually(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (text) => text.includes('Anil Menon'),
    );
    expect(copied).toContain('+91 90000 10002');
    expect(copied).not.toContain('Gopal Varma');

    // The drawer: Enter opens it with focus on HOME; Down moves, Enter takes INFO and focus returns.
    await tabTo(page, 'button:Open menu', true);
    await page.keyboard.press('Enter');
    expect(
      await eventually(
        () => focused(page),
        (f) => f === 'menuitem:HOME',
      ),
    ).toBe('menuitem:HOME');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('menuitem:INFO');
    await page.keyboard.press('Enter');
    await page.getByTestId('page-INFO').waitFor();
    expect(
      await eventually(
        () => focused(page),
        (f) => f === 'button:Open menu',
      ),
    ).toBe('button:Open menu');
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'v1.0.0');
      return !!el && el.getBoundingClientRect().right <= 0;
    });

    // Back to HOME: Tab stays inside the open drawer, Escape closes it, then HOME by Enter.
    await page.keyboard.press('Enter');
    expect(
      await eventually(
        () => focused(page),
        (f) => f === 'menuitem:HOME',
      ),
    ).toBe('menuitem:HOME');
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
    expect(
      await eventually(
        () => focused(page),
        (f) => f === 'button:Open menu',
      ),
    ).toBe('button:Open menu');
    await page.getByTestId('page-INFO').waitFor();
    await page.keyboard.press('Enter');
    expect(
      await eventually(
        () => focused(page),
        (f) => f === 'menuitem:HOME',
      ),
    ).toBe('menuitem:HOME');
    await page.keyboard.press('Enter');
    await page.getByTestId('page-HOME').waitFor();
    await page.getByRole('checkbox', { name: 'Anil Menon', checked: true }).waitFor();
    expect(app.errors).toEqual([]);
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
        () => drawerOnScreen(page),
        (on) => on,
      ),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'v1.0.0');
      return !!el && el.getBoundingClientRect().right <= 0;
    });
    const after = await everyStop();
    expect(after.filter((s) => s.startsWith('menuitem:'))).toEqual([]);
    expect(await hiddenEntries()).toEqual([true, true, true, true]);
    await context.close();
  });
});
