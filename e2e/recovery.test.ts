import type { Request, Route } from 'playwright-core';

import { closeBrowser, openApp, resetDirectory, screenshot, type AppPage } from './support/app';

// No service worker: a request it answered from its cache would pass by the routes below.
const NO_WORKER = `try { delete Navigator.prototype.serviceWorker; } catch (e) { /* not there */ }`;

let app: AppPage | undefined;
beforeAll(() => resetDirectory());
afterEach(() => app?.context.close());
afterAll(() => closeBrowser());

async function goTo(entry: string) {
  await app!.page.getByRole('button', { name: 'Open menu' }).click();
  await app!.page.getByRole('menuitem', { name: entry }).click();
  await app!.page.getByTestId(`page-${entry}`).waitFor();
}

describe('a page part whose script does not arrive', () => {
  it('shows "Try again" under the app bar, the menu still works, and Try again brings the page back', async () => {
    app = await openApp({ initScript: NO_WORKER });
    const { page, consoleLines } = app;
    expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
    // Every script the start needed is in: any script asked for from now on is a page part's.
    const blocked: string[] = [];
    let blocking = true;
    const scripts = (url: URL) => url.pathname.startsWith('/_expo/static/js/');
    await page.route(scripts, (route: Route, request: Request) => {
      if (!blocking) return route.continue();
      blocked.push(new URL(request.url()).pathname);
      return route.abort('internetdisconnected');
    });

    await goTo('BLOG');
    await page.getByText('This part of the page could not be loaded.', { exact: true }).waitFor();
    expect(blocked).toHaveLength(1);
    expect(await page.locator('iframe[title="Blog"]').count()).toBe(0);
    expect(consoleLines.some((line) => line.startsWith('A page part failed:'))).toBe(true);
    await screenshot(page, 'recovery-page-part-failed');

    // The frame and the drawer are still there: another page opens, and the failed one is asked for again.
    await goTo('HOME');
    await page.getByText('Select state').first().waitFor();
    await goTo('BLOG');
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor();
    expect(blocked).toHaveLength(2);

    blocking = false;
    await tryAgain.click();
    await page.locator('iframe[title="Blog"]').waitFor();
    expect(await page.getByText('This part of the page could not be loaded.').count()).toBe(0);
    await expect(page.getByRole('button', { name: 'Open menu' }).isVisible()).resolves.toBe(true);
  });
});
