// The first frame draws from the app's own code and the saved directory. A first visit's states come from the
// page's early read and the Firestore chunk only after them; with states saved it is not asked for before
// the first tap.
import type { BrowserContext, Route } from 'playwright-core';

import { closeBrowser, e2eEnv, eventually, launch, resetDirectory } from './support/app';
import { areaField } from './support/directory';
import { SAVED_LISTS } from '../src/stored/stored-keys';

const FIRESTORE_CHUNK = /\/firestore-queries-[0-9a-f]+\.js$/;
// Strings only the Firestore SDK carries, kept by the minifier.
const FIRESTORE_MARKS = ['firestore.googleapis.com', '@firebase/firestore'];

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

/** A context whose page fetches every script itself (no service worker answers) and holds the Firestore chunk. */
async function holdingFirestore(context: BrowserContext) {
  const held: Route[] = [];
  const scripts: Promise<{ path: string; body: string }>[] = [];
  let release: (() => void) | null = null;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(FIRESTORE_CHUNK, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  context.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || FIRESTORE_CHUNK.test(response.url())) return;
    scripts.push(response.text().then((body) => ({ path: new URL(response.url()).pathname, body })));
  });
  return { held, scripts, release: () => release?.() };
}

describe('the start path', () => {
  let context: BrowserContext;
  afterEach(() => context?.close());

  it('draws the states heading and its waiting sign, then the saved states, with no Firestore code run', async () => {
    context = await (await launch()).newContext({ serviceWorkers: 'block', locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // First visit: nothing saved. The page's own early read of the states is held too, so the states area
    // shows its waiting state; the SDK is neither preloaded nor asked for.
    let hold = await holdingFirestore(context);
    let releaseRead = () => {};
    const readHeld = new Promise<void>((resolve) => (releaseRead = resolve));
    let reads = 0;
    await context.route(/documents:runQuery/, async (route) => {
      reads++;
      await readHeld;
      await route.continue();
    });
    // The held read keeps the load event back: the page is watched from its first bytes.
    await page.goto(e2eEnv().baseUrl, { waitUntil: 'commit' });
    // Drawn by the app itself (the page's own markup has no test ids): the heading and the waiting sign.
    const home = page.getByTestId('page-HOME');
    await home.getByText('States', { exact: true }).waitFor();
    await home.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    expect(reads).toBe(1);
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="script"]')].map((l) => (l as HTMLLinkElement).href),
    );
    expect(preloaded.some((href) => FIRESTORE_CHUNK.test(href))).toBe(false);
    const scripts = await Promise.all(hold.scripts);
    expect(scripts.map((s) => s.path)).toContainEqual(expect.stringMatching(/\/index-[0-9a-f]+\.js$/));
    for (const { path, body } of scripts) {
      for (const mark of FIRESTORE_MARKS) expect({ path, has: body.includes(mark) }).toEqual({ path, has: false });
    }
    expect(hold.held.length).toBe(0);

    // The early read answers: the states are listed with the SDK still not there; it is asked for after.
    releaseRead();
    await areaField(page, 'Select state').click();
    await page.getByRole('option', { name: 'Kerala', exact: true }).waitFor();
    await eventually(async () => hold.held.length, (n) => n > 0);
    // Once the SDK arrives, its listener takes over, and the states are saved.
    hold.release();
    await page.waitForFunction(
      (prefix) => Object.keys(localStorage).some((k) => k.indexOf(prefix) === 0 && k.includes('states')),
      SAVED_LISTS.listPrefix,
    );
    await page.waitForFunction(() => performance.getEntriesByName('zenvara:snapshot:states').length >= 2);

    // Repeat visit: the saved states are listed, and the SDK is not even asked for until the first tap has
    // been answered; then it comes.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    hold = await holdingFirestore(context);
    reads = 0;
    await context.route(/documents:runQuery/, (route) => {
      reads++;
      return route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await areaField(page, 'Select state').waitFor();
    await page.waitForTimeout(500);
    expect(hold.held.length).toBe(0);
    await areaField(page, 'Select state').click();
    await page.getByRole('option', { name: 'Kerala', exact: true }).waitFor();
    await eventually(async () => hold.held.length, (n) => n > 0);
    hold.release();
    // With states saved, the page does not read them again.
    expect(reads).toBe(0);
    expect(errors).toEqual([]);
  });
});
