import { closeBrowser, eventually, isOnScreen, openApp, resetDirectory, screenshot } from './support/app';
import { THEME_STATUS } from '../src/stored/stored-keys';

const LIGHT_BG = 'rgb(255, 255, 255)';
const DARK_BG = 'rgb(24, 26, 31)';

async function appBarColour(page: import('playwright-core').Page) {
  return page.getByRole('button', { name: 'Open menu' }).evaluate((el) => {
    // The app bar is the button's nearest ancestor with a background.
    let node: HTMLElement | null = el.parentElement;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : null;
  });
}

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('app shell in the browser', () => {
  it('starts light on first run and saves THEMESTATUS false', async () => {
    const { page, context, errors } = await openApp({ waitForStates: false });
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await expect(page.title()).resolves.toBe('Zenvara');
    await page.waitForFunction((key) => localStorage.getItem(key) === 'false', THEME_STATUS.key);
    expect(await appBarColour(page)).toBe(LIGHT_BG);
    await screenshot(page, 'home-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns dark once a saved true has been read', async () => {
    const { page, context } = await openApp({ storage: { [THEME_STATUS.key]: 'true' }, waitForStates: false });
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    expect(await eventually(() => appBarColour(page), (c) => c === DARK_BG)).toBe(DARK_BG);
    expect(await page.evaluate((key) => localStorage.getItem(key), THEME_STATUS.key)).toBe('true');
    await screenshot(page, 'home-dark');
    await context.close();
  });

  it('opens the drawer with its header and entries, and each entry switches the body', async () => {
    const { page, context } = await openApp({ waitForStates: false });
    const menu = page.getByRole('button', { name: 'Open menu' });
    await menu.waitFor();
    expect(await isOnScreen(page, 'v1.0.0')).toBe(false);

    for (const entry of ['BLOG', 'CONTACT', 'INFO', 'HOME']) {
      await menu.click();
      await page.waitForFunction(() => {
        const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'v1.0.0');
        const box = el?.getBoundingClientRect();
        return !!box && box.right > 0 && box.left < window.innerWidth;
      });
      for (const text of ['Zenvara', 'v1.0.0', 'HOME', 'BLOG', 'CONTACT', 'INFO']) {
        expect(await isOnScreen(page, text)).toBe(true);
      }
      await page.getByRole('menuitem', { name: entry }).click();
      await page.getByTestId(`page-${entry}`).waitFor();
      // The drawer slides away once the entry was taken.
      await page.waitForFunction(() => {
        const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'v1.0.0');
        const box = el?.getBoundingClientRect();
        return !box || box.right <= 0;
      });
      // Pages load on demand: wait until the page has replaced the one before.
      const want = entry === 'BLOG' ? 0 : 1;
      const background = await eventually(
        () => page.getByTestId(`page-${entry}`).getByTestId('radial-background').count(),
        (n) => n === want,
      );
      expect({ entry, background }).toEqual({ entry, background: want });
    }
    await context.close();
  });
});
