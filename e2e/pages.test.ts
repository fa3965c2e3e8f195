import type { Page, Route } from 'playwright-core';

import { buildSettings } from '../scripts/env';
import { closeBrowser, eventually, openApp, resetDirectory, screenshot } from './support/app';
import { THEME_STATUS } from '../src/stored/stored-keys';

const PALETTE = {
  light: { background: 'rgb(255, 255, 255)', primary: 'rgb(202, 204, 209)', panel: 'rgb(202, 204, 209)' },
  dark: { background: 'rgb(24, 26, 31)', primary: 'rgb(29, 25, 45)', panel: 'rgb(38, 42, 52)' },
};

const BLOG_URL = process.env.BLOG_SAMPLE_URL ?? '';
const NEVER_URL = process.env.BLOG_NEVER_URL ?? '';
const ELSEWHERE_URL = process.env.BLOG_ELSEWHERE_URL ?? '';
const SPINNER = 'Loading blog';

/** The fill of an element: its own background, else that of its nearest ancestor that has one. */
function fill(page: Page, selector: string) {
  return page.locator(selector).first().evaluate((el) => {
    let node: Element | null = el;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : null;
  });
}

/** The colours the palette decides on the home page; the drop-down only once the directory renders one. */
async function homeColours(page: Page) {
  const gradient = await page
    .locator('[data-testid="radial-background"] stop')
    .evaluateAll((stops) => stops.map((s) => getComputedStyle(s).stopColor));
  const hasField = (await page.locator('[role="combobox"][aria-label="States"]').count()) > 0;
  return {
    appBar: await fill(page, '[aria-label="Open menu"]'),
    gradient: [gradient[0], gradient[gradient.length - 1]],
    card: await fill(page, '[data-testid="message-card"]'),
    field: hasField ? await fill(page, '[role="combobox"][aria-label="States"]') : 'no field',
  };
}

function expected(look: 'light' | 'dark', field: string | null) {
  const p = PALETTE[look];
  return { appBar: p.background, gradient: [p.primary, p.background], card: p.panel, field: field === 'no field' ? field : p.panel };
}

async function expectLook(page: Page, look: 'light' | 'dark') {
  const seen = await eventually(
    () => homeColours(page),
    (c) => JSON.stringify(c) === JSON.stringify(expected(look, c.field)),
    5_000,
  ).catch(async () => homeColours(page));
  expect(seen).toEqual(expected(look, seen.field));
  const checked = await page.getByRole('switch', { name: 'Dark theme' }).getAttribute('aria-checked');
  expect(checked).toBe(look === 'dark' ? 'true' : 'false');
  return seen;
}

async function goTo(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByTestId(`page-${entry}`).waitFor();
}

/** Holds every request for the blog's first page until released. */
async function holdBlog(page: Page) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let requested = 0;
  await page.route(BLOG_URL, async (route: Route) => {
    requested += 1;
    await gate;
    await route.continue();
  });
  return { release, requests: () => requested };
}

const spinnerShown = (page: Page) => page.getByLabel(SPINNER).isVisible();
const blogFrame = (page: Page) => page.frameLocator('iframe[title="Blog"]');

type BlogWatch = { loads: boolean[]; spinnerShows: number };

/** Notes, in the page, each load of the blog's frame with whether the spinner was up as it fired (the
 *  capture listener runs before the app's own), and how often the spinner has come up. */
async function watchBlog(page: Page) {
  await page.evaluate((label) => {
    const up = () => document.querySelector(`[aria-label="${label}"]`) !== null;
    const watch = { loads: [] as boolean[], spinnerShows: up() ? 1 : 0 };
    (window as unknown as { __blog: BlogWatch }).__blog = watch;
    document.addEventListener(
      'load',
      (event) => {
        if ((event.target as Element).tagName === 'IFRAME') watch.loads.push(up());
      },
      true,
    );
    let wasUp = up();
    new MutationObserver(() => {
      const now = up();
      if (now && !wasUp) watch.spinnerShows += 1;
      wasUp = now;
    }).observe(document.body, { childList: true, subtree: true });
  }, SPINNER);
  return () => page.evaluate(() => (window as unknown as { __blog: BlogWatch }).__blog);
}

/** Two of the app's frames have been drawn: whatever it made of the events so far is on screen. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The day/night switch's sky, which its animation ends on. */
const sky = (page: Page) =>
  page
    .getByRole('switch', { name: 'Dark theme' })
    .locator('div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
const NIGHT_SKY = 'rgb(31, 37, 68)';

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('day/night switch', () => {
  it('turns the app dark at once, stays dark after a reload, and light again after flipping back', async () => {
    const { page, context, errors } = await openApp();
    const toggle = page.getByRole('switch', { name: 'Dark theme' });
    await toggle.waitFor();
    const light = await expectLook(page, 'light');
    // Which palette check ran for the drop-down is part of the result.
    console.log(`drop-down fill checked: ${light.field !== 'no field'}`);

    await toggle.click();
    await expectLook(page, 'dark');
    expect(await page.evaluate((key) => localStorage.getItem(key), THEME_STATUS.key)).toBe('true');
    await eventually(() => sky(page), (colour) => colour === NIGHT_SKY);
    await screenshot(page, 'pages-home-dark');

    await page.reload();
    await page.getByRole('switch', { name: 'Dark theme' }).waitFor();
    await expectLook(page, 'dark');

    // Back to light by keyboard: focus and Space.
    await page.getByRole('switch', { name: 'Dark theme' }).focus();
    await page.keyboard.press('Space');
    await expectLook(page, 'light');
    expect(await page.evaluate((key) => localStorage.getItem(key), THEME_STATUS.key)).toBe('false');

    await page.reload();
    await page.getByRole('switch', { name: 'Dark theme' }).waitFor();
    await expectLook(page, 'light');

    // Enter flips it too.
    await page.getByRole('switch', { name: 'Dark theme' }).focus();
    await page.keyboard.press('Enter');
    await expectLook(page, 'dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('blog page', () => {
  it('shows the spinner until the page has loaded, and not again when a link inside is followed', async () => {
    expect(BLOG_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/in\/$/);
    const { page, context, errors } = await openApp({ waitForStates: false });
    const held = await holdBlog(page);
    const watched = await watchBlog(page);
    await goTo(page, 'BLOG');
    await eventually(async () => held.requests(), (n) => n > 0);
    await drawn(page);
    expect(await spinnerShown(page)).toBe(true);

    held.release();
    await blogFrame(page).getByRole('heading', { name: 'Tolvaneth blog' }).waitFor();
    await eventually(() => spinnerShown(page), (shown) => !shown, 5_000);
    // Up until the frame's load, not gone before it.
    expect(await watched()).toEqual({ loads: [true], spinnerShows: 1 });
    await screenshot(page, 'pages-blog');

    await blogFrame(page).getByRole('link', { name: 'Read the next post' }).click();
    await blogFrame(page).getByRole('heading', { name: 'Opening hours for the festival week' }).waitFor();
    await eventually(watched, (w) => w.loads.length === 2);
    await drawn(page);
    expect(await spinnerShown(page)).toBe(false);
    // Not even for a moment between the two pages.
    expect(await watched()).toEqual({ loads: [true, false], spinnerShows: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows a post's link to another site inside the frame, the app's tab untouched", async () => {
    expect(new URL(ELSEWHERE_URL).origin).not.toBe(new URL(BLOG_URL).origin);
    const { page, context, errors, consoleLines } = await openApp({ waitForStates: false });
    await goTo(page, 'BLOG');
    await blogFrame(page).getByRole('link', { name: 'Read the next post' }).click();
    await blogFrame(page).getByRole('link', { name: 'a page on another site' }).click();
    await blogFrame(page).getByRole('heading', { name: 'A page on another site' }).waitFor({ timeout: 5_000 });
    expect(page.frames().map((f) => f.url())).toContain(ELSEWHERE_URL);
    expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL!).origin);
    expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the spinner over a page that never finishes loading', async () => {
    const { page, context } = await openApp({ waitForStates: false });
    await page.route(BLOG_URL, (route) => route.fulfill({ status: 302, headers: { Location: NEVER_URL } }));
    const watched = await watchBlog(page);
    const answered = page.waitForResponse((response) => response.url() === NEVER_URL);
    await goTo(page, 'BLOG');
    await answered;
    await blogFrame(page).getByText('Still loading').waitFor();
    // The page is drawn in part and still loading; the app has drawn what it made of that.
    await drawn(page);
    expect(await blogFrame(page).locator('html').evaluate(() => document.readyState)).toBe('loading');
    expect(await spinnerShown(page)).toBe(true);
    expect(await watched()).toEqual({ loads: [], spinnerShows: 1 });
    await context.close();
  });

  it('starts with the spinner again after another page was shown', async () => {
    const { page, context } = await openApp({ waitForStates: false });
    await goTo(page, 'BLOG');
    await blogFrame(page).getByRole('heading', { name: 'Tolvaneth blog' }).waitFor();
    await eventually(() => spinnerShown(page), (shown) => !shown, 5_000);

    await goTo(page, 'CONTACT');
    const held = await holdBlog(page);
    await goTo(page, 'BLOG');
    await eventually(async () => held.requests(), (n) => n > 0);
    expect(await spinnerShown(page)).toBe(true);
    held.release();
    await blogFrame(page).getByRole('heading', { name: 'Tolvaneth blog' }).waitFor();
    await eventually(() => spinnerShown(page), (shown) => !shown, 5_000);
    await context.close();
  });
});

describe('contact and info pages', () => {
  const settings = buildSettings();

  it.each([
    [
      'CONTACT',
      [
        'TOLVANETH',
        'A CO - ORGANISATION OF QUELLARIN',
        settings.EXPO_PUBLIC_ORG_WEB_ADDRESS,
        `mail : ${settings.EXPO_PUBLIC_ORG_EMAIL}`,
        `Mobile : ${settings.EXPO_PUBLIC_ORG_MOBILE}`,
      ],
    ],
    [
      'INFO',
      [
        'TOLVANETH',
        'Ildravos are the unique treatment centres located all over India . This App helps you to find an Ildravo near by your locality.',
        'Ildravos are being regulated by The Tolvaneth , a co - organisation of Quellarin .',
      ],
    ],
  ])('%s shows the logo and its texts', async (entry, texts) => {
    const { page, context, errors } = await openApp({ waitForStates: false });
    await goTo(page, entry);
    const body = page.getByTestId(`page-${entry}`);
    const logo = body.getByRole('img', { name: 'Tolvaneth logo' });
    await logo.waitFor();
    const loaded = await eventually(
      () => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      (width) => width > 0,
    );
    expect(loaded).toBeGreaterThan(0);
    const box = await logo.boundingBox();
    expect([box?.width, box?.height]).toEqual([120, 120]);
    for (const text of texts) await expect(body.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, `pages-${entry.toLowerCase()}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
