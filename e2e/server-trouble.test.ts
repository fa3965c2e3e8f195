// The directory's server in trouble while the device is online: its HTTP errors and replies cut short,
// made by routing the database client's requests. A host answering every request with an error is busy;
// a channel failing while the rest of the host answers well is not answering yet; replies that never
// come whole are the server not answering yet: one line for the screen says so, a saved list stays on
// screen, a list never saved waits, nothing says to connect, and Try again recovers once the server
// answers.
import { createServer, request, type ClientRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from 'playwright-core';

import { en } from '../src/i18n/en';
import { ta } from '../src/i18n/ta';
import {
  closeBrowser,
  e2eEnv,
  eventually,
  openApp,
  resetDirectory,
  screenshot,
  type AppPage,
} from './support/app';
import { ALUVA, areaField, chooseArea, pick, rowNames } from './support/directory';
import { SAVED_LISTS } from '../src/stored/stored-keys';

const CHANNEL = '**/google.firestore.v1.Firestore/Listen/channel**';
/** Every other request of the directory: the page's early read and any plain read of the host. */
const REST = '**/v1/projects/**';
const EARLY_READ = '**/documents:runQuery*';
const savedKeys = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.indexOf(prefix) === 0),
    SAVED_LISTS.listPrefix,
  );

/**
 * Answers the channel with an HTTP error the browser can read (CORS allowed), as an overloaded server does,
 * until `heal()`; from then on requests go through.
 */
function failWith(status: number) {
  let healed = false;
  const route = (route: Route) => {
    if (healed) return route.continue();
    const origin = route.request().headers()['origin'] ?? '*';
    const headers = {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    return route.fulfill({ status, headers, contentType: 'text/plain', body: 'server trouble' });
  };
  return {
    route,
    heal: () => {
      healed = true;
    },
  };
}

/** A proxy to the emulator that ends every reply after its first `limit` bytes, while `cutting` is on. */
async function cuttingProxy(limit: number) {
  const [host, port] = e2eEnv().emulatorHost.split(':');
  let cutting = true;
  // The directory's listen streams stay open upstream until ended here: left open, Jest cannot exit.
  const upstreams = new Set<ClientRequest>();
  const server: Server = createServer((req, res) => {
    const upstream = request(
      {
        host,
        port: Number(port),
        method: req.method,
        path: req.url,
        headers: req.headers,
        // No kept-alive sockets to outlive the test.
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        let sent = 0;
        answer.on('data', (chunk: Buffer) => {
          if (!cutting) return res.write(chunk);
          const room = limit - sent;
          res.write(chunk.subarray(0, Math.max(0, room)));
          sent += chunk.length;
          if (sent >= limit) {
            answer.destroy();
            res.destroy();
          }
        });
        answer.on('end', () => res.end());
      },
    );
    upstreams.add(upstream);
    upstream.on('close', () => upstreams.delete(upstream));
    upstream.on('error', () => res.destroy());
    // The browser let go of it (a closed page, a reload): so does the proxy.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    route: (route: Route) =>
      route.continue({ url: route.request().url().replace(e2eEnv().emulatorHost, address) }),
    stopCutting: () => {
      cutting = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const upstream of upstreams) upstream.destroy();
      }),
  };
}

let app: AppPage | undefined;
beforeAll(() => resetDirectory());
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});
afterAll(() => closeBrowser());

/**
 * A first online visit: in English Aluva is chosen, so its lists are saved on the device; in another
 * language the states alone (the area fields are named in that language).
 */
async function visit(locale: string) {
  const english = locale === 'en-US';
  // The wait for the states looks for the English hint.
  app = await openApp({ serviceWorkers: 'block', locale, waitForStates: english });
  const { page } = app;
  if (english) await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
  await eventually(
    () => savedKeys(page),
    (keys) => keys.some((k) => k.includes(english ? '"Aluva"' : '"states"')),
  );
  return page;
}

const LANGUAGES = [
  { name: 'English', locale: 'en-US', texts: en },
  { name: 'Tamil', locale: 'ta-IN', texts: ta },
];

describe.each([429, 500, 503])('HTTP %i from the whole host', (status) => {
  it.each(status === 503 ? LANGUAGES : LANGUAGES.slice(0, 1))(
    '$name: saved lists stay under one busy line, an unsaved city waits without "connect", Try again recovers',
    async ({ locale, texts }) => {
      const page = await visit(locale);
      const { stillReaching, tryAgain } = texts.queryError;
      const offline = page.getByText(texts.reach.offline.split('{{age}}')[0].trim());
      const busy = page.getByText(texts.queryError.busy);
      const server = failWith(status);
      await page.route(CHANNEL, server.route);
      await page.route(REST, server.route);
      await page.reload();
      const reloaded = Date.now();

      // The saved states come at once; the screen says once that the directory is busy, after the
      // client's word of a failed connection (its own wait for the channel can take it 10 s) and the
      // look at the host. What the lines said instead is part of a failure.
      await busy
        .first()
        .waitFor({ timeout: 20_000 })
        .catch(async (error: unknown) => {
          const lines = await page.locator('[role="status"], [role="alert"]').allTextContents();
          throw new Error(`${String(error)}; the lines: ${JSON.stringify(lines)}; the page: ${JSON.stringify(app?.consoleLines)}`);
        });
      console.log(`HTTP ${status}: the busy line ${Date.now() - reloaded} ms after the reload`);
      expect(await page.getByRole('combobox', { name: texts.home.states, exact: true }).count()).toBe(1);
      if (texts === en) {
        await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
        expect(await rowNames(page)).toEqual(ALUVA);
        expect(await busy.count()).toBe(1);
        // Kochi was never saved: it waits for the server, under the screen's line with its Try again.
        await pick(page, 'Select city', 'Kochi');
        await page.getByRole('button', { name: 'Copy all' }).waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByRole('progressbar').first().waitFor({ timeout: 10_000 });
        expect(await page.getByText(texts.query.notSaved).count()).toBe(0);
      }
      expect(await busy.count()).toBe(1);
      expect(await offline.count()).toBe(0);
      expect(await page.getByText(/connect to the internet/i).count()).toBe(0);
      expect(await page.getByText(stillReaching).count()).toBe(0);
      await screenshot(page, `server-${status}-${texts === en ? 'en' : 'ta'}`);

      // Healed just as Try again is pressed: the client's own next try is seconds away, so an answer
      // within them is Try again's. Forced, as the lines shift while the lists below draw.
      const button = page.getByRole('button', { name: tryAgain }).first();
      await button.waitFor();
      server.heal();
      const pressed = Date.now();
      await button.click({ force: true });
      if (texts === en) {
        expect(
          await eventually(
            () => rowNames(page),
            (n) => n.length === 1,
            20_000,
          ),
        ).toEqual(['Meera Nair']);
      }
      await eventually(
        async () => (await page.getByText(stillReaching).count()) + (await busy.count()),
        (n) => n === 0,
        20_000,
      );
      console.log(`HTTP ${status}: every line gone ${Date.now() - pressed} ms after Try again`);
      // Every list is confirmed again: no saved line is left.
      expect(await page.getByText(texts.query.saved.split(' · ')[0]).count()).toBe(0);
    },
  );
});

describe('HTTP 503 on the channel alone, the rest of the host answering', () => {
  it('is the server not answering yet: the line waits for the directory, never offline or busy', async () => {
    const page = await visit('en-US');
    const server = failWith(503);
    await page.route(CHANNEL, server.route);
    await page.reload();
    await page.getByText(en.reach.slow.split('{{age}}')[0].trim()).first().waitFor({ timeout: 20_000 });
    expect(await page.getByText(/^Offline/).count()).toBe(0);
    expect(await page.getByText(en.queryError.busy).count()).toBe(0);
    server.heal();
    await page.getByRole('button', { name: en.queryError.tryAgain }).first().click({ force: true });
    await eventually(
      async () => (await page.getByText(en.reach.slow.split(' · ')[0]).count()) + (await page.getByText(en.queryError.stillReaching).count()),
      (n) => n === 0,
      20_000,
    );
  });
});

describe('replies cut after 200 bytes', () => {
  it('a first visit says the directory has not answered yet, with Try again, never a spinner alone and never "connect", and recovers when replies are whole', async () => {
    const proxy = await cuttingProxy(200);
    try {
      app = await openApp({ serviceWorkers: 'block', waitForStates: false });
      const { page } = app;
      // The first load went out uncut: cut from a fresh load on, with nothing saved from that one. The
      // page's own early read of the states is a reply of the directory too.
      await page.route(CHANNEL, proxy.route);
      await page.route(EARLY_READ, proxy.route);
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      const started = Date.now();
      // The requests get through and their replies never come whole: the device's network is not at fault.
      await page.getByText(en.reach.slowNothingSaved).first().waitFor({ timeout: 20_000 });
      console.log(`Replies cut after 200 bytes: the line after ${Date.now() - started} ms`);
      expect(await page.getByText('Select state').count()).toBe(0);
      expect(await page.getByText(/connect to the internet/i).count()).toBe(0);
      // The screen's line offers to try again beside the states' spinner.
      const button = page.getByRole('button', { name: en.queryError.tryAgain }).first();
      expect(await page.getByRole('button', { name: en.queryError.tryAgain }).count()).toBe(1);

      proxy.stopCutting();
      // By keyboard, as well as by pointer above.
      await button.focus();
      const pressed = Date.now();
      await page.keyboard.press('Enter');
      await areaField(page, 'Select state').waitFor({ timeout: 20_000 });
      console.log(`Replies cut after 200 bytes: states listed ${Date.now() - pressed} ms after Try again`);
      await eventually(
        async () =>
          (await page.getByText(en.queryError.stillReaching).count()) +
          (await page.getByText(en.reach.slowNothingSaved).count()) +
          (await page.getByText(/^Offline/).count()),
        (n) => n === 0,
        20_000,
      );
    } finally {
      await proxy.close();
    }
  });
});
