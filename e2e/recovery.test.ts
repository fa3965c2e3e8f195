/*
 * Checks how the app recovers when one of its script files cannot be had. The first part aborts
 * script requests in the browser and lets them through again; the second serves two builds from
 * one address and switches between them while a tab is open. That second build is made in
 * beforeAll from a copy of the tested export, with file names, references and build id changed to
 * match. The order matters in both: the app must have started before requests are blocked or the
 * build is switched, or the start itself would fail.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Request, Route } from 'playwright-core';

import { writeServiceWorker } from '../scripts/build-web';
import { buildId, PAGE_SHELL_SCRIPT, START_FALLBACK_SCRIPT } from '../scripts/page-shell';
import { freePort } from '../scripts/emulator';
import { serveStatic } from '../scripts/serve-static';
import { BUILD_ID_META } from '../src/platform/page-shell-id';
import {
  closeBrowser,
  eventually,
  isOnScreen,
  launch,
  openApp,
  resetDirectory,
  screenshot,
  type AppPage,
} from './support/app';

// No service worker: a request it answered from its cache would pass by the routes below.
const NO_WORKER = `try { delete Navigator.prototype.serviceWorker; } catch (e) { /* not there */ }`;

/**
 * Kept outside the test so that afterEach can close the context even when an assertion has thrown.
 */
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
    // `in` also looks along the prototype chain, so this confirms that the init script's delete
    // took effect.
    expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
    // Every script the start needed is in: any script asked for from now on is a page part's.
    const blocked: string[] = [];
    // The route reads this flag on each request, so setting it to false lets scripts through
    // without removing the route.
    let blocking = true;
    const scripts = (url: URL) => url.pathname.startsWith('/_expo/static/js/');
    await page.route(scripts, (route: Route, request: Request) => {
      if (!blocking) return route.continue();
      blocked.push(new URL(request.url()).pathname);
      return route.abort('internetdisconnected');
    });

    await goTo('BLOG');
    await page.getByText('This part of the page could not be loaded.', { exact: true }).waitFor();
    // One visit makes one request: the failed script is not retried unasked.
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
    // The second visit has asked again by itself, before Try again is pressed, so the first
    // failure was not kept for good.
    expect(blocked).toHaveLength(2);

    // Has to come before the click, or the new request would be aborted too.
    blocking = false;
    await tryAgain.click();
    await page.locator('iframe[title="Blog"]').waitFor();
    expect(await page.getByText('This part of the page could not be loaded.').count()).toBe(0);
    await expect(page.getByRole('button', { name: 'Open menu' }).isVisible()).resolves.toBe(true);
  });
});

describe('a tab of the old version after a deploy', () => {
  // The tested export, and the next deploy's: the Tamil texts changed, so their chunk and the main script that
  // names it have new names, and the old files are gone from the host.
  const first = process.env.E2E_DIST_DIR ?? '';
  // The empty folder is made while the tests are being collected; beforeAll fills it and afterAll
  // removes it.
  const next = mkdtempSync(join(tmpdir(), 'zenvara-deployed-'));
  // The folder the server hands out. Assigning it is the deploy: the server gets a function that
  // reads it, so address and port stay the same.
  let served = first;
  let server: Awaited<ReturnType<typeof serveStatic>>;
  let url = '';
  // Changes just the first digit of the hash, so the name is sure to differ and still has 32 hex
  // digits: a hash starting with 3a becomes fa, one starting with f0 becomes 00. A name without
  // such a hash comes back unchanged.
  const renamed = (file: string) =>
    file.replace(
      /-([0-9a-f])([0-9a-f]{31})\.js$/,
      (_, a: string, rest: string) => `-${a === 'f' ? '0' : 'f'}${rest}.js`,
    );

  beforeAll(async () => {
    if (!first) throw new Error('E2E_DIST_DIR is not set (run through `npm test`)');
    cpSync(first, next, { recursive: true });
    const scripts = join(next, '_expo', 'static', 'js', 'web');
    const tamil = readdirSync(scripts).find((f) => /^ta-[0-9a-f]{32}\.js$/.test(f))!;
    const main = readdirSync(scripts).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
    renameSync(join(scripts, tamil), join(scripts, renamed(tamil)));
    // The new main script names the new Tamil file. The old one is deleted afterwards, so a tab
    // that still runs it asks for a name the host no longer has.
    writeFileSync(
      join(scripts, renamed(main)),
      readFileSync(join(scripts, main), 'utf8').replaceAll(tamil, renamed(tamil)),
    );
    rmSync(join(scripts, main));
    // The page's own scripts ask for the new main script, and the page carries the new build's id.
    for (const file of [PAGE_SHELL_SCRIPT, START_FALLBACK_SCRIPT]) {
      const path = join(next, file);
      const text = readFileSync(path, 'utf8');
      // replaceAll changes nothing when the name is absent, and the page would go on asking for
      // the deleted script; stopping here shows that at once.
      if (!text.includes(main)) throw new Error(`${file} does not name the main script`);
      writeFileSync(path, text.replaceAll(main, renamed(main)));
    }
    const page = join(next, 'index.html');
    const build = new RegExp(`(<meta name="${BUILD_ID_META}" content=")([^"]+)"`);
    const html = readFileSync(page, 'utf8');
    if (!build.test(html)) throw new Error('The page carries no build id');
    // $1 puts back the tag up to the opening quote, so only the id is replaced. The id is computed
    // from the new main script's name, which makes it differ from the open tab's.
    writeFileSync(page, html.replace(build, `$1${buildId([renamed(main)])}"`));
    // Runs after all the renames and edits above, so that what it finds in the folder is the
    // finished new build.
    await writeServiceWorker(next);
    server = await serveStatic(() => served, await freePort());
    url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  });
  afterAll(() => {
    // The server is undefined when beforeAll failed before starting it; the folder is still
    // removed then.
    server?.close();
    rmSync(next, { recursive: true, force: true });
  });

  it('without a service worker, a language whose file is gone says a new version is ready, and Reload brings it', async () => {
    const context = await (
      await launch()
    ).newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const notFound: string[] = [];
      // Listens from before the first load, so the list checked below also covers the start: a
      // file missing there would show up as an extra entry.
      page.on('response', (response) => {
        if (response.status() === 404) notFound.push(new URL(response.url()).pathname);
      });
      served = first;
      await page.goto(url);
      // The app's own page, not the page shell's picture of it: the deploy must come after the app's scripts.
      await page.getByTestId('page-HOME').getByText('Select state').first().waitFor();
      expect(
        await page.evaluate(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller),
      ).toBeFalsy();

      // From here on the host has only the new files, while the open tab still runs the old main
      // script with the old Tamil name in it.
      served = next;
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('radio', { name: 'தமிழ்' }).click();
      // Said over the open drawer, and not as a connection fault.
      await page
        .locator('#root')
        .getByText('A new version of the app is ready. Reload to use தமிழ்.', { exact: true })
        .waitFor();
      expect(await page.getByText(/Check the connection/).count()).toBe(0);
      // Exactly one request failed, the one for the old Tamil file. The tab therefore did not ask
      // repeatedly, and nothing else it needed was gone.
      expect(notFound).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/ta-[0-9a-f]{32}\.js$/)]);
      await page.getByRole('menuitem', { name: 'HOME' }).click();
      // The drawer slides away over some frames; its CONTACT entry leaving the screen tells that
      // the page is uncovered for the next check and the screenshot.
      await eventually(() => isOnScreen(page, 'CONTACT'), (open) => !open);
      await page.locator('#root').getByText('A new version is ready', { exact: true }).waitFor();
      await screenshot(page, 'recovery-new-version-after-deploy');

      // The wait for the load starts together with the click, because a fast reload could finish
      // before a later wait began.
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'Reload', exact: true }).click(),
      ]);
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The same choice as before, now made by the new main script, which asks for the Tamil file
      // under its new name.
      await page.getByRole('radio', { name: 'தமிழ்' }).click();
      await page.getByTestId('page-HOME').getByText('எந்த மாநிலம்?', { exact: true }).waitFor();
      // count() does not wait, so this comes after the Tamil text has shown that the new build is
      // running.
      expect(await page.locator('#root').getByText('A new version is ready', { exact: true }).count()).toBe(
        0,
      );
    } finally {
      await context.close();
      // Puts the first build back even after a failure, so the server does not stay on the new
      // one.
      served = first;
    }
  });
});
