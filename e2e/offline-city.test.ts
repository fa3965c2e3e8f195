// A long city seen once online, without scrolling, then used with the network cut after a reload, in each
// of three states (told offline, a silent server, a failing one): whole when the device holds it whole,
// and saying what it lacks when it holds only part.
import type { Download, Page } from 'playwright-core';

import {
  closeBrowser,
  e2eEnv,
  eventually,
  openApp,
  resetDirectory,
  screenshot,
  type AppPage,
} from './support/app';
import { chooseArea, scrollUntil } from './support/directory';
import { cutNetwork, NETWORK_STATES, type Cut, type NetworkState } from './support/network-states';

const CITY = ['Kerala', 'Ernakulam', 'Kothamangalam'] as const;
const HEADER = 'Healers from kothamangalam, ernakulam, kerala: ';

const CPU = `${process.env.E2E_CPU ?? 1}x`;

let app: (AppPage & { downloads: Download[]; cut?: Cut }) | undefined;

beforeAll(() => resetDirectory());
afterEach(() => app?.context.close());
afterAll(() => closeBrowser());

const rowNames = (page: Page) =>
  page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label') ?? ''));
const toast = (page: Page, message: string) => page.locator('#root').getByText(message, { exact: true });

/** The screen's one line with the saved lists' age: offline where that is known, else only slow. */
const screenLine = (state: NetworkState) =>
  state === 'silent server' ? /^Still waiting for the directory… · saved / : /^Offline · saved /;

/** The city's own saved entry, once the background read has put all of it on the device. */
const savedCity = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find(
      (k) => k.indexOf('list:city:') > 0 && k.indexOf('Kothamangalam') > 0,
    );
    return key ? { key, docs: (JSON.parse(localStorage.getItem(key)!).docs as unknown[]).length } : null;
  });

/**
 * A browser that gives the page no idle time, as while a wheel or a trackpad keeps turning or the page is busy:
 * idle callbacks run only at their own time-out, if they set one.
 */
const NO_IDLE_TIME = `
  window.requestIdleCallback = function (callback, options) {
    if (!options || options.timeout === undefined) return 1;
    return setTimeout(function () {
      callback({ didTimeout: true, timeRemaining: function () { return 0; } });
    }, options.timeout);
  };
  window.cancelIdleCallback = function (id) { clearTimeout(id); };
`;

/** Seen online (first page only), then reloaded with the network cut and the city picked again. */
async function seenThenOffline(
  state: NetworkState,
  change?: (page: Page, key: string) => Promise<void>,
  { idleTime = true } = {},
) {
  const opened = await openApp(idleTime ? {} : { initScript: NO_IDLE_TIME });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eEnv().baseUrl });
  const downloads: Download[] = [];
  opened.page.on('download', (d) => downloads.push(d));
  app = { ...opened, downloads };
  const { page, context } = app;
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated')
      await new Promise((r) => worker.addEventListener('statechange', r));
  });
  await chooseArea(page, ...CITY);
  const firstPage = (await rowNames(page)).length;
  const saved = await eventually(
    () => savedCity(page),
    (s) => s?.docs === 120,
    30_000,
  );
  // Nothing was scrolled: the list still holds its first page only.
  expect(firstPage).toBeLessThan(30);
  await change?.(page, saved!.key);

  const cut = await cutNetwork(context, state);
  app.cut = cut;
  await page.reload();
  await cut.afterReload();
  await chooseArea(page, ...CITY);
  await eventually(
    () => rowNames(page),
    (n) => n.length > 0,
  );
  return page;
}

/** Scrolled by the wheel from the moment its first rows show to its last healer, searched and copied whole. */
async function usedWhole(page: Page, state: NetworkState) {
  await scrollUntil(page, page.getByRole('checkbox', { name: 'Vinod Varma 094' }));
  expect(await page.getByText(/healers saved on this device/).count()).toBe(0);

  const search = page.getByLabel('Search by name or number', { exact: true });
  await search.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const typed = Date.now();
  await search.fill('Vinod');
  const vinods = await eventually(
    () => rowNames(page),
    (n) => n.length === 10,
  );
  console.log(`${state}: search over the saved city of 120 (CPU ${CPU}): ${Date.now() - typed} ms`);
  expect(vinods.at(-1)).toBe('Vinod Varma 094');
  expect(await page.getByText(/This search covers only/).count()).toBe(0);
  await search.fill('');

  const pressed = Date.now();
  await page.getByRole('button', { name: 'Copy all' }).click();
  await toast(page, 'Copied to Clipboard').waitFor();
  const copyMs = Date.now() - pressed;
  console.log(`${state}: Copy all of the saved city of 120 (CPU ${CPU}): on the clipboard in ${copyMs} ms`);
  const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(lines.slice(0, 2)).toEqual([HEADER, '']);
  expect(lines).toHaveLength(2 + 2 * 120 + 1);
  expect(copyMs).toBeLessThan(1000);
  // One line for the screen, once the state is seen; no area repeats it.
  await page.getByText(screenLine(state)).waitFor();
  expect(await page.getByText(screenLine(state)).count()).toBe(1);
  if (state === 'silent server') expect(await page.getByText(/connect to the internet/i).count()).toBe(0);
  expect(await page.getByText(/^Saved on this device · updated /).count()).toBe(0);
  expect(await page.getByText('Still trying to reach the directory…').count()).toBe(0);
}

describe.each(NETWORK_STATES)('a long city, then %s', (state) => {
  it('seen once without scrolling: scrolled to its last healer, searched and copied whole', async () => {
    const page = await seenThenOffline(state);
    await usedWhole(page, state);
    await screenshot(page, `offline-city-whole-${state.replace(' ', '-')}`);
  }, 90_000);

  // Its rows come while the list draws none: the batch that draws the rows scrolled to must not wait for idle time.
  it('the same in a browser that gives the page no idle time', async () => {
    await usedWhole(await seenThenOffline(state, undefined, { idleTime: false }), state);
  }, 90_000);

  it('partly saved: Copy all, Share all and a search say what is missing at once, and nothing fires back online', async () => {
    // A city of 5,000 as the device keeps it: its first page and the server's count.
    const page = await seenThenOffline(state, async (p, key) => {
      await p.evaluate((k) => {
        const list = JSON.parse(localStorage.getItem(k)!);
        localStorage.setItem(
          k,
          JSON.stringify({ ...list, docs: list.docs.slice(0, 14), total: 5000, complete: false }),
        );
      }, key);
    });
    // Where the server is only silent, nothing says to connect: it has not answered yet.
    const only = (verb: string) =>
      state === 'silent server'
        ? `Only 14 of 5,000 healers are saved on this device, and the directory has not answered yet. Try again in a moment to ${verb} them all.`
        : `Only 14 of 5,000 healers are saved on this device. Connect to the internet to ${verb} them all.`;

    for (const [button, verb] of [
      ['Copy all', 'copy'],
      ['Share all', 'share'],
    ] as const) {
      const pressed = Date.now();
      await page.getByRole('button', { name: button }).click();
      await toast(page, only(verb)).waitFor({ timeout: 5000 });
      const ms = Date.now() - pressed;
      console.log(`${state}: ${button} in a partly saved city (CPU ${CPU}): its line after ${ms} ms`);
      // Within a second in every state: the press is answered from what the device holds.
      expect(ms).toBeLessThan(1000);
    }
    // The screen says it once, after its condition has held a moment: the list is still the saved one.
    await page.getByText(screenLine(state)).waitFor();
    expect(await page.getByText(screenLine(state)).count()).toBe(1);
    await scrollUntil(page, page.getByText('14 of 5,000 healers saved on this device', { exact: true }));

    const search = page.getByLabel('Search by name or number', { exact: true });
    await search.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const typed = Date.now();
    await search.fill('Vinod');
    await page
      .getByText('This search covers only the 14 healers saved on this device.', { exact: true })
      .waitFor();
    const searchMs = Date.now() - typed;
    console.log(`${state}: search in a partly saved city (CPU ${CPU}): its line after ${searchMs} ms`);
    expect(searchMs).toBeLessThan(2000);
    await screenshot(page, `offline-city-part-${state.replace(' ', '-')}`);

    // Back online the search gets the rest: by itself where the client learns of it (the browser's switch;
    // the hung requests broken off), after Try again where it waits out its own back-off (a failing server).
    // The line and its Try again go as soon as the rows come, so the press is one step in the page, made
    // only if the line still offers it: a press that waits for the button can find it gone.
    await app!.cut!.restore();
    if (state === 'failing server') {
      await page.evaluate(() => {
        const button = document.querySelector<HTMLElement>('[role="button"][aria-label="Try again"]');
        button?.click();
      });
    }
    const vinods = await eventually(
      () => rowNames(page),
      (n) => n.length === 10,
      30_000,
    );
    // Nothing pressed offline fires now: Copy all pressed online is answered with the matches it copies,
    // and an export kept from before would have been answered by then too.
    await page.getByRole('button', { name: 'Copy all' }).click();
    await toast(page, 'Copied to Clipboard').waitFor();
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(copied.slice(2, -1).filter((_, i) => i % 2 === 0)).toEqual(vinods);
    expect(await toast(page, 'Copied to Clipboard').count()).toBe(1);
    expect(app!.downloads).toEqual([]);
  }, 90_000);
});
