// The exported page paints the first frame before the script: the same texts in the same places as the
// app's own first frame, in both looks, and no layout shift when the app takes over.
import { closeBrowser, e2eEnv, launch } from './support/app';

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
    if (shell && !window.__shellSeen && getComputedStyle(shell).display !== 'none') {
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

beforeAll(() => launch());
afterAll(() => closeBrowser());

describe('the page shell', () => {
  it.each([
    ['light', 'false', 'rgb(255, 255, 255)'],
    ['dark', 'true', 'rgb(24, 26, 31)'],
  ])(
    'paints the first frame in the %s look before the script and hands over without a shift',
    async (look, saved, background) => {
      const { baseUrl } = e2eEnv();
      const context = await (
        await launch()
      ).newContext({
        viewport: { width: 420, height: 900 },
        locale: 'en-US',
        // Its waits are page code given as text, which the page's script policy rightly refuses to run.
        bypassCSP: true,
      });
      await context.addInitScript(`localStorage.setItem('THEMESTATUS', '${saved}');` + WATCH);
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
        `getComputedStyle(document.querySelector('#zenvara-shell > .zenvara-shell-${look} [lang]')).backgroundColor`,
      );
      releaseScript();
      await page.waitForFunction('window.__app !== null', undefined, { timeout: 60_000 });
      // A second to let anything the takeover moved show as a shift.
      await page.waitForTimeout(1000);
      const { shell, app, cls } = (await page.evaluate(
        '({ shell: window.__shell, app: window.__app, cls: window.__cls })',
      )) as {
        shell: Text[];
        app: Text[];
        cls: number;
      };
      const texts = shell.map((t) => t.text);
      expect(texts).toEqual(
        expect.arrayContaining(['States', 'Districts', 'City', 'SAVE WORLD WITHOUT DRUGS']),
      );
      expect(app).toEqual(shell);
      expect({ cls, shifts: await page.evaluate('window.__shifts || []') }).toEqual({ cls: 0, shifts: [] });
      expect(await page.getByRole('button', { name: 'Open menu' }).isVisible()).toBe(true);
      expect(
        await page.evaluate(`getComputedStyle(document.querySelector('#root [lang]')).backgroundColor`),
      ).toBe(shellBackground);
      expect(
        await page.getByRole('button', { name: 'Open menu' }).evaluate((el) => {
          let node: HTMLElement | null = el.parentElement;
          while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
            node = node.parentElement;
          return node ? getComputedStyle(node).backgroundColor : null;
        }),
      ).toBe(background);
      await context.close();
    },
  );

  it('shows no shell when the app will start in another language', async () => {
    const { baseUrl } = e2eEnv();
    const context = await (
      await launch()
    ).newContext({
        viewport: { width: 420, height: 900 },
        locale: 'ta-IN',
        // Its waits are page code given as text, which the page's script policy rightly refuses to run.
        bypassCSP: true,
      });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole('button', { name: /./ }).first().waitFor();
    expect(await page.evaluate('window.__shellSeen')).toBe(false);
    await context.close();
  });
});
