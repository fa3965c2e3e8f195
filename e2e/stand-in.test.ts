// The page's own States field works before the app's scripts have run, and the app takes it over as the
// person left it: the pick, the open menu and the item its keys point at, the focus, and every box in place.
import type { BrowserContext, Page } from 'playwright-core';

import { SCRIPT_ASKER_GLOBAL } from '../src/platform/page-shell-id';
import { SAVED_STATES_KEY } from '../src/stored/stored-keys';
import { audit, serious } from './support/axe';
import { closeBrowser, e2eEnv, eventually, launch, resetDirectory } from './support/app';
import { areaField } from './support/directory';

/**
 * The menu must list the states in this order. The saved copy's ids are built from the position
 * and the name, so the second becomes 02-tamil-nadu.
 */
const STATES = ['Kerala', 'Tamil Nadu', 'Karnataka', 'Andhra Pradesh', 'Telangana'];
/**
 * Matches scripts directly in this folder, as [^/]+ can't cross into a subfolder. Holding these
 * keeps the app from starting, while the shell's script and the early read's must stay outside the
 * pattern to run.
 */
const START_SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
/**
 * The name carries a hexadecimal hash, which the pattern leaves open so that a new build doesn't
 * break the test.
 */
const FIRESTORE_CHUNK = /\/firestore-queries-[0-9a-f]+\.js$/;
const EARLY_STATES_SCRIPT = /\/states-early\.js$/;

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

/** The states as the app saves them after a visit. */
const savedStates = () =>
  JSON.stringify({
    v: 1,
    key: JSON.stringify(['states', [], null]),
    confirmedAt: Date.now(),
    docs: STATES.map((name, i) => ({ id: `0${i + 1}-${name.toLowerCase().replace(/ /g, '-')}`, data: { name } })),
  });

// Page code as a string: Jest's transpiler would otherwise add helpers the page does not have. Every layout
// shift of the page is summed up to the takeover, and the States field's box is noted while the shell is up
// and once it has gone.
const WATCH = `
  window.__cls = 0;
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__cls += entry.value;
      window.__shifts.push(entry.sources.map((s) => (s.node && s.node.textContent || '').slice(0, 30)).join(' | '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.__boxes = { shell: null, app: null };
  const fieldBox = () => {
    const field = document.querySelector('[role=combobox][aria-label=States]');
    if (!field) return null;
    const b = field.getBoundingClientRect();
    return [b.x, b.y, b.width, b.height].map(Math.round);
  };
  const watch = () => {
    if (document.getElementById('zenvara-shell')) window.__boxes.shell = fieldBox() || window.__boxes.shell;
    else if (window.__boxes.shell) {
      window.__boxes.app = fieldBox();
      // The shifts of the frame the shell went in are reported by the next ones.
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__takeover = { cls: window.__cls, shifts: window.__shifts.slice() };
      }));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

/**
 * The app can't start until release() is called. Whoever receives this owns the context and must
 * close it.
 */
type Held = { context: BrowserContext; page: Page; release(): void };

/** A page whose start scripts are held until released, so the page's own field is all there is. */
async function withScriptsHeld(
  storage: Record<string, string>,
  initScript = '',
  options: { hasTouch?: boolean; earlyReadAfterShell?: boolean } = {},
): Promise<Held> {
  const context = await (
    await launch()
  ).newContext({
    hasTouch: options.hasTouch,
    viewport: { width: 420, height: 900 },
    locale: 'en-US',
    serviceWorkers: 'block',
    // The test's waits are page code given as text, which the page's script policy rightly refuses.
    bypassCSP: true,
  });
  // JSON.stringify turns keys and values into script literals. The saved states are JSON
  // themselves, full of quotes that would otherwise end the string early.
  const entries = Object.entries(storage)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
    .join('');
  // An init script runs on every load of the page. The mark in sessionStorage limits the seeding
  // to the first, so a reload would keep what the app has stored since; initScript is outside that
  // check and runs each time.
  await context.addInitScript(
    `if (!sessionStorage.getItem('__seeded')) { ${entries} sessionStorage.setItem('__seeded', '1'); }` + initScript,
  );
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned. The empty function is there to give the variable a value before that.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Held requests wait on one shared promise. Once it is resolved, later requests pass straight
  // through.
  await context.route(START_SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  // The early read's script and the shell's are both async: this puts the early one last.
  let releaseEarly = () => {};
  const earlyReleased = new Promise<void>((resolve) => (releaseEarly = resolve));
  if (options.earlyReadAfterShell)
    await context.route(EARLY_STATES_SCRIPT, async (route) => {
      // This gate has its own promise, so the early script can be let go while the start scripts
      // are still held.
      await earlyReleased;
      await route.continue();
    });
  // The page is made after the routes and the init script are in place, so its first load is
  // already subject to them.
  const page = await context.newPage();
  // The default wait is for the load event, which the held scripts would keep from firing, so goto
  // would time out. 'commit' returns as soon as the document starts to arrive.
  await page.goto(e2eEnv().baseUrl, { waitUntil: 'commit' });
  if (options.earlyReadAfterShell) {
    // The global reading 'shell' shows that the shell's script has run first. Letting the early
    // script go before that would leave the order to chance.
    await page.waitForFunction(`window[${JSON.stringify(SCRIPT_ASKER_GLOBAL)}] === 'shell'`);
    releaseEarly();
  }
  return { context, page, release };
}

const shellUp = (page: Page) => page.evaluate(() => !!document.getElementById('zenvara-shell'));
const appUp = (page: Page) => page.getByTestId('page-HOME').waitFor({ timeout: 30_000 });
/**
 * Icon fonts keep their glyphs in the private use range E000 to F8FF. Those characters are removed
 * so that the field's text compares as the plain state name.
 */
const shown = (page: Page) =>
  areaField(page, 'Select state').evaluate((el) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim());

describe('the page shell States field', () => {
  let held: Held | undefined;
  afterEach(async () => {
    await held?.context.close();
    // Clearing the variable keeps a later test that fails before opening its page from closing
    // this context again.
    held = undefined;
  });

  it('lists the saved states by pointer before the app, and the pick stands once the app takes over', async () => {
    held = await withScriptsHeld({ [SAVED_STATES_KEY]: savedStates() }, WATCH);
    const { page } = held;
    await areaField(page, 'Select state').click();
    expect(await page.getByRole('option').allTextContents()).toEqual(STATES);
    await page.getByRole('option', { name: 'Tamil Nadu', exact: true }).click();
    expect(await shown(page)).toBe('Tamil Nadu');
    expect(await page.getByRole('listbox').count()).toBe(0);
    // The shell is still there, so the list, the pick and the closing of the menu were all its
    // work, not the app's.
    expect(await shellUp(page)).toBe(true);

    held.release();
    await appUp(page);
    // The app's page can be present while the shell is still up. Waiting for the shell to go makes
    // sure the next line reads the app's own field.
    await eventually(() => shellUp(page), (up) => !up);
    expect(await shown(page)).toBe('Tamil Nadu');
    // The app took it as the person's pick: the address follows it, and the state's districts come.
    await eventually(async () => new URL(page.url()).pathname, (p) => p === '/area/Tamil%20Nadu');
    // Districts appear only if the app acted on the state; showing its name in the field would not
    // be enough.
    await areaField(page, 'Select district').waitFor({ timeout: 20_000 });
    // The watcher sets this two frames after it finds the shell gone, so shifts from the takeover
    // itself are counted.
    await page.waitForFunction('window.__takeover !== undefined');
    const { takeover, boxes } = (await page.evaluate('({ takeover: window.__takeover, boxes: window.__boxes })')) as {
      takeover: { cls: number; shifts: string[] };
      boxes: { shell: number[]; app: number[] };
    };
    // Both are x, y, width and height in whole pixels: the last box seen in the shell and the
    // first after it went. A field missing at that moment gives null and fails here.
    expect(boxes.app).toEqual(boxes.shell);
    // The shifts hold the start of each moved element's text, so a failure shows what moved and
    // not just a score.
    expect(takeover).toEqual({ cls: 0, shifts: [] });
  });

  it('keeps an open menu open by keys, with its item pointed at and the focus in it, across the takeover', async () => {
    held = await withScriptsHeld({ [SAVED_STATES_KEY]: savedStates() });
    const { page } = held;
    const field = areaField(page, 'Select state');
    await field.focus();
    // The first press opens the menu and three presses in all reach the third state, Karnataka.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Focus stays on the list itself while aria-activedescendant names the item the keys point at,
    // so both are read. inShell tells whose menu it is, as the shell's and the app's can look
    // alike.
    const pointedAt = () =>
      page.evaluate(() => {
        const list = document.querySelector('[role=listbox]');
        const option = document.getElementById(list?.getAttribute('aria-activedescendant') ?? '');
        return {
          option: option?.getAttribute('aria-label') ?? null,
          focused: document.activeElement === list,
          inShell: !!list?.closest('#zenvara-shell-menu'),
        };
      });
    expect(await pointedAt()).toEqual({ option: 'Karnataka', focused: true, inShell: true });

    held.release();
    await appUp(page);
    await eventually(() => shellUp(page), (up) => !up);
    // Waits for a menu outside the shell's, then expects the same item and focus in it. Without
    // that condition the shell's own menu could pass for the app's.
    expect(await eventually(pointedAt, (p) => !p.inShell)).toEqual({
      option: 'Karnataka',
      focused: true,
      inShell: false,
    });
    // One step up from Karnataka is Tamil Nadu. Landing there shows that the app's keys go on from
    // the carried item and don't start over from the top.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    expect(await eventually(() => shown(page), (s) => s === 'Tamil Nadu')).toBe('Tamil Nadu');
    // After a choice the focus has to return to the field, not be lost with the closed menu.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('States');
  });

  it('keeps the focus on the closed field across the takeover', async () => {
    held = await withScriptsHeld({ [SAVED_STATES_KEY]: savedStates() });
    const { page } = held;
    await areaField(page, 'Select state').waitFor();
    // The field has to be the first stop for Tab on the page as it stands before the app.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('States');
    held.release();
    await appUp(page);
    await eventually(() => shellUp(page), (up) => !up);
    // Removing the focused shell field would drop the focus to the body, so the app has to move it
    // to its own field. The poll allows for that coming slightly after the shell has gone.
    expect(
      await eventually(
        () => page.evaluate(() => document.activeElement?.closest('#root') !== null && document.activeElement?.getAttribute('aria-label')),
        (name) => name === 'States',
      ),
    ).toBe('States');
  });

  it('has no serious accessibility findings, closed and open', async () => {
    held = await withScriptsHeld({ [SAVED_STATES_KEY]: savedStates() });
    const { page } = held;
    await areaField(page, 'Select state').waitFor();
    // The closed state is audited before the click opens the menu. Both results are compared
    // together at the end, so one failure doesn't hide the other.
    const closed = serious((await audit(page)).findings);
    await areaField(page, 'Select state').click();
    await page.getByRole('listbox').waitFor();
    const open = serious((await audit(page)).findings);
    expect({ closed, open }).toEqual({ closed: [], open: [] });
    // Shows that the audits looked at the shell and not at an app that had already taken over.
    expect(await shellUp(page)).toBe(true);
  });

  // The second case fixes the order of two async scripts, so the field must fill whether the early
  // read's answer comes to a shell that is already running or not.
  it.each([
    ['', {}],
    [", its script run after the shell's", { earlyReadAfterShell: true }],
  ])('works on a first visit once the early read has answered%s, before the app', async (_case, options) => {
    // Storage is empty here, so the listed states can come only from the early read. The start
    // scripts stay held to the end.
    held = await withScriptsHeld({}, '', options);
    const { page } = held;
    await areaField(page, 'Select state').click({ timeout: 20_000 });
    expect(await page.getByRole('option').allTextContents()).toEqual(STATES);
    expect(await shellUp(page)).toBe(true);
  });
});

describe("the page shell field's first press", () => {
  // A start that is never idle: the cloud SDK, held until the first input or an idle start, can then come
  // only from the person's input.
  const NEVER_IDLE = 'window.requestIdleCallback = function () { return 0; };';
  let held: Held | undefined;
  afterEach(async () => {
    await held?.context.close();
    held = undefined;
  });

  // The columns are the case's name, whether the context has touch, and the press itself.
  // Playwright's tap() fails in a context without touch, hence the flag.
  it.each([
    ['a click', false, (page: Page) => areaField(page, 'Select state').click()],
    ['a tap', true, (page: Page) => areaField(page, 'Select state').tap()],
    [
      'a key',
      false,
      async (page: Page) => {
        await areaField(page, 'Select state').focus();
        await page.keyboard.press('ArrowDown');
      },
    ],
  ] as const)('made before the app counts as its first input: %s brings the cloud SDK in', async (_, hasTouch, press) => {
    held = await withScriptsHeld({ [SAVED_STATES_KEY]: savedStates() }, NEVER_IDLE, { hasTouch });
    const { page } = held;
    const asked: string[] = [];
    // Listening starts before the press and the release, so a request that either one sets off is
    // counted.
    page.on('request', (request) => {
      if (FIRESTORE_CHUNK.test(request.url())) asked.push(request.url());
    });
    await areaField(page, 'Select state').waitFor();
    await press(page);
    await page.getByRole('listbox').waitFor();
    // The menu is open and the shell still up, so the press came before the app could see any
    // input.
    expect(await shellUp(page)).toBe(true);
    held.release();
    await appUp(page);
    // The wait ends with the first request for the chunk. Expecting exactly 1 then also fails if a
    // second one has been logged by that time.
    expect(await eventually(async () => asked.length, (n) => n > 0)).toBe(1);
  });
});

describe('a shell script that does not come', () => {
  it('still starts the app', async () => {
    const context = await (
      await launch()
    ).newContext({ viewport: { width: 420, height: 900 }, locale: 'en-US', serviceWorkers: 'block' });
    // Just the shell's script is refused. The start scripts are not held in this test, so the app
    // has to come up without the shell's help.
    await context.route(/\/page-shell\.js$/, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    const page = await context.newPage();
    await page.goto(e2eEnv().baseUrl);
    // The click waits up to 30 seconds for the field. Nothing was seeded in storage, so Kerala in
    // the open menu has to have been loaded in this visit.
    await areaField(page, 'Select state').click({ timeout: 30_000 });
    await page.getByRole('option', { name: 'Kerala', exact: true }).waitFor();
    await context.close();
  });
});
