// Bad and odd documents in the directory: each costs only itself, and long names keep to their boxes.
import type { Locator, Page } from 'playwright-core';

import { loadSampleDirectory } from '../scripts/seed';

import { closeBrowser, openApp, resetDirectory, screenshot } from './support/app';
import { ALUVA, areaField, chooseArea, pick, rowNames } from './support/directory';

// No spaces: nothing but the row's width can break it.
const LONG_NAME = 'Parameswaran'.repeat(834).slice(0, 10_000);
const LONG_CITY = 'Kadavanthra '.repeat(167).slice(0, 2_000);

function fixture() {
  const directory = loadSampleDirectory();
  // Sorts first among the states, so it would come first in the field.
  directory.states['00-broken'] = { name: 42 };
  directory.cities['ernakulam-long'] = { name: LONG_CITY, district: 'Ernakulam' };
  directory.healers['kochi-long-name'] = {
    name: LONG_NAME,
    phoneNo: '+91 90000 19000',
    state: 'Kerala',
    district: 'Ernakulam',
    city: 'Kochi',
  };
  return directory;
}

// The line under the states pushes the city's menu past the bottom of the window: bring the field up first.
async function chooseScrolledArea(page: Page, state: string, district: string, city: string) {
  await pick(page, 'Select state', state);
  await pick(page, 'Select district', district);
  const field = areaField(page, 'Select city');
  await field.waitFor();
  await field.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await pick(page, 'Select city', city);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return { left: found.x, top: found.y, right: found.x + found.width, bottom: found.y + found.height };
}

beforeAll(() => resetDirectory(fixture()));
afterAll(async () => {
  await closeBrowser();
  await resetDirectory();
});

describe('bad data in the browser', () => {
  it('a state whose name is not text is left out: the good states are choosable and the healers listed', async () => {
    const { page, context, errors, consoleLines } = await openApp();
    await page.getByText('1 entry could not be shown.').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
    await page.getByRole('checkbox', { name: ALUVA[ALUVA.length - 1] }).waitFor();
    expect(await rowNames(page)).toEqual(ALUVA);
    await pick(page, 'Select state', 'Telangana');
    await areaField(page, 'Select district').waitFor();
    // Logged in the page once, however often the list arrived or was drawn.
    expect(consoleLines.filter((line) => line.startsWith('Left out '))).toEqual([
      'Left out states/00-broken: field "name" is not text (number)',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a 10,000-character name wraps inside its row, left of the call pictogram', async () => {
    const { page, context } = await openApp();
    await chooseScrolledArea(page, 'Kerala', 'Ernakulam', 'Kochi');
    const call = page.getByRole('button', { name: /^Parameswaran/ });
    await call.scrollIntoViewIfNeeded();
    const row = await box(call);
    const name = await box(call.getByText(/^Parameswaran/));
    // The call pictogram is the row's one drawing.
    const phone = await box(call.locator('svg'));
    expect(name.right).toBeLessThanOrEqual(phone.left + 1);
    expect(name.left).toBeGreaterThanOrEqual(row.left);
    expect(name.bottom).toBeLessThanOrEqual(row.bottom);
    // A few lines, not a block of hundreds.
    expect(name.bottom - name.top).toBeLessThan(80);
    expect(await rowNames(page)).toEqual(expect.arrayContaining(['Meera Nair']));
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await screenshot(page, 'bad-data-long-name-row');
    await context.close();
  });

  it('a 2,000-character city keeps to one line in its drop-down, and choosing it says it cannot be looked up', async () => {
    const { page, context } = await openApp();
    await pick(page, 'Select state', 'Kerala');
    await pick(page, 'Select district', 'Ernakulam');
    const field = areaField(page, 'Select city');
    await field.click();
    const item = page.getByText(/^Kadavanthra/).last();
    const itemBox = await box(item);
    expect(itemBox.right).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(itemBox.bottom - itemBox.top).toBeLessThan(30);
    await item.click();

    const fieldBox = await box(field);
    const shown = await box(field.getByText(/^Kadavanthra/));
    expect(shown.right).toBeLessThanOrEqual(fieldBox.right);
    expect(shown.bottom - shown.top).toBeLessThan(30);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('This area name is too long to look up.');
    await screenshot(page, 'bad-data-long-city');
    await context.close();
  });
});
