// The exported page paints the first frame before the script: the same texts in the same places as the
// app's own first frame, in both looks and in the app's language, and no layout shift when the app takes over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { TAKEOVER_WAIT_MS } from '../scripts/page-shell';
import { resources } from '../src/i18n/all-languages';
import { animationsDone, closeBrowser, e2eEnv, launch, resetDirectory } from './support/app';
import { LANGUAGE, THEME_STATUS } from '../src/stored/stored-keys';

type Text = { text: string; x: number; y: number; w: number; h: number };

// Page code as a string: Jest's transpiler would otherwise add helpers the page does not have.
// Every frame the shell is up, its visible texts are measured; when it goes, the app's are, in that frame.
const WATCH = `
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__cls += entry.value;
      window.__shifts = (window.__shifts || []).concat(entry.sources.map((s) => ({
        at: Math.round(entry.startTime), text: (s.node && s.node.textContent || '').slice(0, 40),
        inShell: !!(s.node && s.node.closest && s.node.closest('#zenvara-shell')),
        from: [s.previousRect.x, s.previousRect.y, s.previousRect.width, s.previousRect.height],
        to: [s.currentRect.x, s.currentRect.y, s.currentRect.width, s.currentRect.height] })));
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const texts = (root) => [...root.querySelectorAll('*')]
    .filter((el) => el.children.length === 0 && el.textContent.trim() !== '')
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .filter(({ el, box }) => box.width > 0 && box.bottom > 0 && box.right > 0 && box.left < innerWidth && box.top < innerHeight
      && getComputedStyle(el).visibility !== 'hidden')
    .map(({ el, box }) => ({ text: el.textContent.trim(), x: Math.round(box.x), y: Math.round(box.y), w: Math.round(box.width), h: Math.round(box.height) }));
  window.__shell = null;
  window.__app = null;
  window.__shellSeen = false;
  // From before the page is parsed (the held script also holds DOMContentLoaded back).
  const measure = () => {
    const shell = document.getElementById('zenvara-shell');
    if (shell && !window.__shellSeen && shell.children.length > 0) {
      window.__shellSeen = true;
      new MutationObserver((changes, observer) => {
        if (document.getElementById('zenvara-shell')) return;
        observer.disconnect();
        window.__app = texts(document.getElementById('root'));
      }).observe(document.body, { childList: true });
    }
    if (shell && window.__shellSeen) window.__shell = texts(shell);
    if (shell || document.readyState === 'loading') requestAnimationFrame(measure);
  };
  requestAnimationFrame(measure);
`;

/**
 * Resolves once `frames` frames in a row have passed with nothing in the page changed (busy spinners turn
 * on), and a task after them: the layout shifts of the frames before have been reported by then.
 */
function quietFrames(page: Page, frames = 3) {
  return page.evaluate(
    (needed) =>
      new Promise<void>((resolve) => {
        let changed = false;
        const observer = new MutationObserver((records) => {
          if (records.some((r) => !(r.target instanceof Element && r.target.closest('[role="progressbar"]'))))
            changed = true;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        let quiet = 0;
        const frame = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (
            quiet < needed ||
            document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          )
            return requestAnimationFrame(frame);
          observer.disconnect();
          setTimeout(resolve, 0);
        };
        requestAnimationFrame(frame);
      }),
    frames,
  );
}

beforeAll(() => Promise.all([launch(), resetDirectory()]));
afterAll(() => closeBrowser());

describe('the page shell', () => {
  it.each([
    ['the light look', 'false', 'en-US', null, 'en', 'rgb(255, 255, 255)'],
    ['the dark look', 'true', 'en-US', null, 'en', 'rgb(24, 26, 31)'],
    ['the browser language the app would use', 'false', 'ta-IN', null, 'ta', 'rgb(255, 255, 255)'],
    ['the saved language, dark', 'true', 'en-US', 'ml', 'ml', 'rgb(24, 26, 31)'],
  ] as const)(
    'paints the first frame in %s before the script and hands over without a shift',
    async (_, saved, locale, language, code, background) => {
      const { baseUrl } = e2eEnv();
      const context = await (
        await launch()
      ).newContext({
        viewport: { width: 420, height: 900 },
        locale,
        // Its waits are page code given as text, which the page's script policy rightly refuses to run.
        bypassCSP: true,
      });
      const savedLanguage = language ? `localStorage.setItem(${JSON.stringify(LANGUAGE.key)}, '${language}');` : '';
      await context.addInitScript(
        `localStorage.setItem(${JSON.stringify(THEME_STATUS.key)}, '${saved}');` + savedLanguage + WATCH,
      );
      // The directory holds its answer, so the fields stay in their waiting state: only the takeover can shift.
      await context.route(/.*/, (route) =>
        route.request().url().startsWith(baseUrl) ? route.continue() : undefined,
      );
      let releaseScript = () => {};
      const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
      // The app's script waits until the shell has been seen on its own.
      await context.route(/\/_expo\/static\/js\//, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.waitForFunction('window.__shellSeen && window.__shell.length > 0');
      const shellBackground = await page.evaluate(
        `getComputedStyle(document.querySelector('#zenvara-shell > div > :first-child')).backgroundColor`,
      );
      releaseScript();
      await page.waitForFunction('window.__app !== null', undefined, { timeout: 60_000 });
      // Whatever the takeover set moving has moved, and been reported as a shift, once the page is quiet.
      await quietFrames(page);
      const { shell, app, cls } = (await page.evaluate(
        '({ shell: window.__shell, app: window.__app, cls: window.__cls })',
      )) as {
        shell: Text[];
        app: Text[];
        cls: number;
      };
      const { home, menu } = resources[code].translation;
      const texts = shell.map((t) => t.text);
      expect(texts).toEqual(expect.arrayContaining([home.states, home.districts, home.city]));
      expect(app).toEqual(shell);
      expect({ cls, shifts: await page.evaluate('window.__shifts || []') }).toEqual({ cls: 0, shifts: [] });
      expect(await page.getByRole('button', { name: menu.open }).isVisible()).toBe(true);
      expect(
        await page.evaluate(
          `getComputedStyle(document.querySelector('#root > :first-child')).backgroundColor`,
        ),
      ).toBe(shellBackground);
      expect(
        await page.getByRole('button', { name: menu.open }).evaluate((el) => {
          let node: HTMLElement | null = el.parentElement;
          while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
            node = node.parentElement;
          return node ? getComputedStyle(node).backgroundColor : null;
        }),
      ).toBe(background);
      await context.close();
    },
  );
});

// The shell's own rules, as the page carries them.
function shellSheet(): string {
  const page = readFileSync(join(process.env.E2E_DIST_DIR ?? '', 'index.html'), 'utf8');
  const match = /<style id="zenvara-shell-style">([\s\S]*?)<\/style>/.exec(page);
  if (!match) throw new Error('The page has no shell sheet');
  return match[1];
}

// Every element of the app, measured; then the same with the shell's rules back in the page, in the same task.
const BOXES_WITH_AND_WITHOUT = (css: string) => `(() => {
  const boxes = () => [...document.querySelectorAll('#root *')].map((el) => {
    const b = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return [el.tagName, Math.round(b.x * 10), Math.round(b.y * 10), Math.round(b.width * 10), Math.round(b.height * 10),
      s.margin, s.padding, s.color, s.backgroundColor, s.font].join(' ');
  });
  const without = boxes();
  const sheet = document.createElement('style');
  sheet.textContent = ${JSON.stringify(css)};
  document.head.appendChild(sheet);
  const withSheet = boxes();
  sheet.remove();
  const changed = without.map((box, i) => (box === withSheet[i] ? null : box + ' -> ' + withSheet[i])).filter(Boolean);
  return { elements: without.length, changed: changed.slice(0, 5) };
})()`;

async function openPageOfApp(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByTestId(`page-${entry}`).waitFor();
  // The drawer slides away, and a page that loads on demand replaces the one before.
  await page.waitForFunction(
    `![...document.querySelectorAll('div')].some((d) => d.textContent === 'v1.0.0' && d.getBoundingClientRect().right > 0)`,
  );
  await animationsDone(page);
}

describe('the shell once the app has taken over', () => {
  it.each([
    ['light', 'false'],
    ['dark', 'true'],
  ])('leaves nothing behind and its rules change no element of any page (%s)', async (_, saved) => {
    const { baseUrl } = e2eEnv();
    const css = shellSheet();
    const context = await (
      await launch()
    ).newContext({ viewport: { width: 420, height: 900 }, locale: 'en-US', bypassCSP: true });
    await context.addInitScript(`localStorage.setItem(${JSON.stringify(THEME_STATUS.key)}, '${saved}');`);
    const page = await context.newPage();
    await page.goto(baseUrl);
    // The app's own page: the shell's field shows the same hint before it.
    await page.getByTestId('page-HOME').getByText('Select state').waitFor({ timeout: 20_000 });
    expect(
      await page.evaluate(
        `['zenvara-shell', 'zenvara-shell-style', 'zenvara-shell-light', 'zenvara-shell-dark', 'zenvara-shell-failed']
          .filter((id) => document.getElementById(id))`,
      ),
    ).toEqual([]);
    const seen: Record<string, unknown> = {};
    for (const entry of ['HOME', 'CONTACT', 'INFO', 'BLOG']) {
      if (entry !== 'HOME') await openPageOfApp(page, entry);
      const { elements, changed } = (await page.evaluate(BOXES_WITH_AND_WITHOUT(css))) as {
        elements: number;
        changed: string[];
      };
      expect(elements).toBeGreaterThan(5);
      seen[entry] = changed;
    }
    expect(seen).toEqual({ HOME: [], CONTACT: [], INFO: [], BLOG: [] });
    await context.close();
  });
});

describe('a start whose script does not come', () => {
  const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

  it.each([
    ['answers 404', 'en-US', 'en', 'false', true],
    ['never answers', 'en-US', 'en', 'true', false],
    ['answers 404, in the browser language the app would use', 'ta-IN', 'ta', 'false', true],
    ['fails to arrive', 'en-US', 'en', 'true', 'failed'],
  ] as const)(
    'tells that the app could not load when its main script %s (%s), and Reload loads it',
    async (_, locale, code, saved, fails) => {
      const { baseUrl } = e2eEnv();
      const context = await (
        await launch()
      ).newContext({ viewport: { width: 420, height: 900 }, locale, serviceWorkers: 'block' });
      await context.addInitScript(`localStorage.setItem(${JSON.stringify(THEME_STATUS.key)}, '${saved}');`);
      // Until the script is back, it answers 404 or is held unanswered; held ones fail only once it is back.
      let back = false;
      const held: (() => void)[] = [];
      let asked = 0;
      await context.route(MAIN_SCRIPT, async (route) => {
        if (back) return route.continue();
        asked = Date.now();
        if (fails === 'failed') return route.abort('connectionfailed');
        if (fails) return route.fulfill({ status: 404, body: 'Not Found' });
        await new Promise<void>((resolve) => held.push(resolve));
        await route.abort();
      });
      const page = await context.newPage();
      await page.goto(baseUrl, { waitUntil: 'commit' });
      const { recovery } = resources[code].translation;
      const alert = page.getByRole('alert');
      await alert.waitFor({ timeout: 15_000 });
      const waited = Date.now() - asked;
      expect(await alert.textContent()).toBe(recovery.appNotLoaded);
      if (fails) {
        // Said on the failure itself, well before the wait for a script that hangs.
        expect(waited).toBeLessThan(TAKEOVER_WAIT_MS / 2);
      } else {
        // A hanging request sends no event: about the wait after the script was asked for, not much later.
        expect(waited).toBeGreaterThan(TAKEOVER_WAIT_MS / 2);
        expect(waited).toBeLessThan(TAKEOVER_WAIT_MS + 4_000);
      }
      const reload = page.getByRole('link', { name: recovery.reload, exact: true });
      expect(await reload.isVisible()).toBe(true);

      // The script is back: Reload, a plain link, loads the app.
      back = true;
      held.forEach((release) => release());
      await reload.click();
      await page
        .getByRole('button', { name: code === 'en' ? 'Open menu' : resources[code].translation.menu.open })
        .waitFor({ timeout: 20_000 });
      expect(await page.getByRole('alert').count()).toBe(0);
      await context.close();
    },
  );
});
