// A slow mobile link (3 s added to every request), on a first visit: the lists take their time, and the
// screen says so as slowness, never as the device being offline or the person having to connect.
import { en } from '../src/i18n/en';
import { closeBrowser, openApp, resetDirectory, type AppPage } from './support/app';
import { ALUVA, chooseArea, rowNames } from './support/directory';

const LATENCY_MS = 3000;

// Every text about the network the page shows, from before the app's first script, a brief one included.
const RECORD_LINES = `
  window.__lines = [];
  new MutationObserver(function () {
    document.querySelectorAll('#root *').forEach(function (el) {
      if (el.children.length > 0) return;
      var text = (el.textContent || '').trim();
      if (/offline|connect|waiting|reach/i.test(text) && window.__lines.indexOf(text) < 0) window.__lines.push(text);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

let app: AppPage | undefined;
beforeAll(() => resetDirectory());
afterEach(() => app?.context.close());
afterAll(() => closeBrowser());

it('a first visit says the directory is slow, never that the device is offline', async () => {
  app = await openApp({ serviceWorkers: 'block', initScript: RECORD_LINES, waitForStates: false });
  const { page, context } = app;
  const cdp = await context.newCDPSession(page);
  const slow = () =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await cdp.send('Network.enable');
  await slow();
  // A first visit: nothing saved.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await slow();

  await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
  await page.getByRole('checkbox', { name: ALUVA[ALUVA.length - 1] }).waitFor({ timeout: 30_000 });
  expect(await rowNames(page)).toEqual(ALUVA);

  // Every list has had its answer: any line about the network would have shown by now.
  const lines = await page.evaluate(() => (window as unknown as { __lines: string[] }).__lines);
  const wrong = lines.filter(
    (line) =>
      line.startsWith(en.reach.offlineNothingSaved) ||
      line.includes(en.query.notSaved) ||
      /connect to the internet/i.test(line),
  );
  expect(wrong).toEqual([]);
}, 90_000);
