import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { writeServiceWorker } from '../scripts/build-web';
import { freePort } from '../scripts/emulator';
import { serveStatic } from '../scripts/serve-static';
import { closeBrowser, eventually, launch, openApp, resetDirectory, workerReady } from './support/app';
import { areaField } from './support/directory';

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('the web app on the device', () => {
  it('declares its faces in the page, preloads the Lato ones and fetches each face once', async () => {
    const { context, page } = await openApp({ waitForStates: false });
    const fonts: string[] = [];
    // The page's own requests: the service worker's precache fetches are not part of the start.
    page.on('request', (request: Request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await page.getByRole('combobox', { name: 'States', exact: true }).waitFor();
    // The app takes over from the page's shell only once its fonts are loaded: every face it asks for has
    // been fetched by then, and the document's own loads are over once fonts.ready says so.
    await page.waitForFunction(() => document.getElementById('zenvara-shell') === null);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => ({ family: face.family, display: face.display, status: face.status })),
    );
    expect(faces).toEqual(
      expect.arrayContaining([
        { family: 'Lato_400Regular', display: 'swap', status: 'loaded' },
        { family: 'Lato_700Bold', display: 'swap', status: 'loaded' },
      ]),
    );
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname),
    );
    expect(preloaded.map((p) => p.split('/').pop()?.split('.')[0]).sort()).toEqual(['Lato_400Regular', 'Lato_700Bold']);

    const counts: Record<string, number> = {};
    for (const path of fonts) counts[path] = (counts[path] ?? 0) + 1;
    expect(Object.keys(counts)).toEqual(expect.arrayContaining(preloaded));
    expect(Object.values(counts).every((n) => n === 1)).toBe(true);
    await context.close();
  });

  it('after one online visit, opens again with the network cut, its pictures drawn and the states listed', async () => {
    const { context, page, errors } = await openApp();
    expect(await workerReady(page)).toBe('activated');

    await context.setOffline(true);
    await page.reload();
    // The switch does not reach a page loaded while offline: applied again.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    expect(controlled).toBe(true);
    // The logo comes from the stored files too.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.src.includes('companyLogo') && img.naturalWidth > 0),
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const lato = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.family.startsWith('Lato')).map((f) => f.status),
    );
    expect(lato).toEqual(['loaded', 'loaded']);
    // The states come from the saved directory, and the screen says once that it is offline.
    await areaField(page, 'Select state').click();
    await page.getByText('Kerala', { exact: true }).last().waitFor();
    await page.getByText(/^Offline · saved /).waitFor();
    expect(await page.getByText(/^Offline · saved /).count()).toBe(1);
    // Another address of the app opens the same page.
    await page.goto(new URL('/some/where', page.url()).href);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after one online visit, a language never chosen before switches with the network cut', async () => {
    const { context, page, errors } = await openApp();
    expect(await workerReady(page)).toBe('activated');
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).click();
    // Its texts are a file of their own, fetched only now: from the stored files.
    await page.getByRole('radio', { name: 'தமிழ்' }).click();
    // The home page behind the open drawer, in Tamil.
    await page.getByTestId('page-HOME').getByText('எந்த மாநிலம்?', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
    expect(await page.getByRole('radio', { name: 'தமிழ்' }).isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under the service worker, a missing file is still the host\'s 404, while every address of the app opens it', async () => {
    const { context, page } = await openApp();
    expect(await workerReady(page)).toBe('activated');
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const answers: Record<string, number | undefined> = {};
    for (const path of ['/robots.txt', '/missing.js', '/sw.js.map', '/area/Kerala/', '/some/where']) {
      answers[path] = (await page.goto(new URL(path, page.url()).href))?.status();
    }
    expect(answers).toEqual({
      '/robots.txt': 404,
      '/missing.js': 404,
      '/sw.js.map': 404,
      '/area/Kerala/': 200,
      '/some/where': 200,
    });
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await context.close();
  });

  it('links a manifest that makes it installable', async () => {
    const { context, page } = await openApp({ waitForStates: false });
    // Linked once the app's scripts are asked for, not by the page itself.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null;
      if (!link) return null;
      const body = await (await fetch(link.href)).json();
      const icons = [];
      for (const icon of body.icons) {
        const response = await fetch(new URL(icon.src, link.href));
        const bitmap = await createImageBitmap(await response.blob());
        icons.push({ sizes: icon.sizes, purpose: icon.purpose, drawn: `${bitmap.width}x${bitmap.height}` });
      }
      return { name: body.name, display: body.display, theme: body.theme_color, start: body.start_url, icons };
    });
    expect(manifest).toMatchObject({ name: 'Zenvara', display: 'standalone', start: '/' });
    expect(manifest?.theme).toMatch(/^#[0-9A-F]{6}$/i);
    for (const icon of manifest?.icons ?? []) expect(icon.drawn).toBe(icon.sizes);
    expect(manifest?.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    await context.close();
  });
});

describe('a new version of the web app', () => {
  // The tested export, and a copy that differs in its page only, as the next deploy would.
  const first = process.env.E2E_DIST_DIR ?? '';
  const next = mkdtempSync(join(tmpdir(), 'zenvara-next-'));
  let served = first;
  let server: Awaited<ReturnType<typeof serveStatic>>;
  let url = '';

  beforeAll(async () => {
    if (!first) throw new Error('E2E_DIST_DIR is not set (run through `npm test`)');
    cpSync(first, next, { recursive: true });
    const page = join(next, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="app-build" content="next" /></head>'));
    await writeServiceWorker(next);
    const port = await freePort();
    server = await serveStatic(() => served, port);
    url = `http://127.0.0.1:${port}/`;
  });
  afterAll(() => {
    server?.close();
    rmSync(next, { recursive: true, force: true });
  });

  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first');
  const waiting = (page: Page) =>
    eventually(
      () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none')),
      (state) => state === 'installed',
    );

  it('is never mixed into a run, and is taken at the next start once no page of the old one is open', async () => {
    const context = await (await launch()).newContext();
    try {
      const a = await context.newPage();
      await a.goto(url);
      expect(await workerReady(a)).toBe('activated');
      await a.close();

      served = next;
      // This run started on the stored version; the new one arrives meanwhile and waits.
      const b = await context.newPage();
      await b.goto(url);
      await b.getByRole('button', { name: 'Open menu' }).waitFor();
      await b.evaluate(() => ((window as unknown as { runMark: number }).runMark = 1));
      await waiting(b);
      // A start beside it keeps the version that page runs.
      const c = await context.newPage();
      await c.goto(url);
      await c.getByRole('button', { name: 'Open menu' }).waitFor();
      // It has looked for a new version and found the one waiting: it offers it, and stays on its own.
      await c.getByRole('button', { name: 'Reload', exact: true }).waitFor({ timeout: 20_000 });
      expect([await build(b), await build(c)]).toEqual(['first', 'first']);
      expect(await b.evaluate(() => (window as unknown as { runMark?: number }).runMark)).toBe(1);

      // Once no page of the old version is open, the next start runs the new one.
      await b.close();
      await c.close();
      const d = await context.newPage();
      await d.goto(url);
      await d.getByRole('button', { name: 'Open menu' }).waitFor();
      expect(await build(d)).toBe('next');
    } finally {
      await context.close();
    }
  });

  it('says "A new version is ready" while it waits; Reload takes it, and a tab beside it offers the same', async () => {
    // On the page, not the screen reader's announcement of it.
    const notice = (page: Page) => page.locator('#root').getByText('A new version is ready', { exact: true });
    served = first;
    const context = await (await launch()).newContext();
    try {
      const a = await context.newPage();
      await a.goto(url);
      expect(await workerReady(a)).toBe('activated');
      await a.close();

      served = next;
      const b = await context.newPage();
      await b.goto(url);
      await b.getByRole('button', { name: 'Open menu' }).waitFor();
      await waiting(b);
      await notice(b).waitFor();
      const c = await context.newPage();
      await c.goto(url);
      await notice(c).waitFor();
      expect([await build(b), await build(c)]).toEqual(['first', 'first']);

      await Promise.all([b.waitForEvent('load'), b.getByRole('button', { name: 'Reload', exact: true }).click()]);
      await b.getByRole('button', { name: 'Open menu' }).waitFor();
      expect(await build(b)).toBe('next');
      expect(await notice(b).count()).toBe(0);
      // The tab beside it still runs the old version under the new worker: it says so, and its Reload loads anew.
      expect(await build(c)).toBe('first');
      await notice(c).waitFor();
      await Promise.all([c.waitForEvent('load'), c.getByRole('button', { name: 'Reload', exact: true }).click()]);
      expect(await build(c)).toBe('next');
    } finally {
      await context.close();
      served = first;
    }
  });
});

