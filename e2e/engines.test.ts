// The journeys that meet engine differences, run in each engine of E2E_ENGINES (Chromium, Firefox, WebKit).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'vcard-parser';

import { e2eEnv, resetDirectory } from './support/app';
import { en } from '../src/i18n/en';
import { SAVED_STATES_KEY } from '../src/stored/stored-keys';
import { ALUVA } from './support/directory';
import {
  launchEngine,
  selectedEngines,
  until,
  type Engine,
  type EnginePage,
  type PageOptions,
  type Target,
} from './support/engines';
import { focused, tabTo } from './support/tab-walk';

const PHONES: Record<string, string> = {
  'Anil Menon': '+91 90000 10002',
  'Suresh Pillai': '+91 90000 10004',
};
const HEADER = 'Healers from aluva, ernakulam, kerala: \n\n';

const field = (name: 'States' | 'Districts' | 'City'): Target => ({ role: 'combobox', name });
const option = (name: string): Target => ({ role: 'option', name });

const rowNames = (page: EnginePage) =>
  page.evaluate<string[]>(
    `Array.prototype.map.call(document.querySelectorAll('[role="checkbox"]'), function (b) { return b.getAttribute('aria-label'); })`,
  );

/** The option the open list points at, as a screen reader gets it. */
const activeOption = (page: EnginePage) =>
  page.evaluate<string | null>(`(function () {
    var list = document.querySelector('[role="listbox"]');
    var id = list && list.getAttribute('aria-activedescendant');
    var option = id ? document.getElementById(id) : null;
    if (!list || !option || document.activeElement !== list) return null;
    return option.textContent + ' ' + option.getAttribute('aria-posinset') + '/' + option.getAttribute('aria-setsize');
  })()`);

const pointsAt = (page: EnginePage, wanted: string) =>
  until(
    () => activeOption(page),
    (o) => o === wanted,
  );

const shownValue = (page: EnginePage, name: string) =>
  page.evaluate<string>(`(function () {
    var el = document.querySelector('[role="combobox"][aria-label="${name}"]');
    return el ? (el.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim() : '';
  })()`);

/** The service worker's state, polled: it registers a few seconds after the start, once the page has settled. */
const workerReady = (page: EnginePage) =>
  until(
    () =>
      page.evaluate<string>(
        `navigator.serviceWorker.getRegistration().then(function (r) { return r && r.active ? r.active.state : 'none'; })`,
      ),
    (state) => state === 'activated',
    30_000,
  );

/** The content of the page's own policy, as the build wrote it. */
const pagePolicy = (page: EnginePage) =>
  page.evaluate<string | null>(
    `(function () { var m = document.querySelector('meta[http-equiv="Content-Security-Policy"]'); return m ? m.getAttribute('content') : null; })()`,
  );

function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

/** Kerala, Ernakulam and a city of it, by pointer, until its first rows are listed. */
async function chooseCity(page: EnginePage, city: string, listed: (names: string[]) => boolean) {
  await page.click(field('States'));
  await page.click(option('Kerala'));
  await page.click(field('Districts'));
  await page.click(option('Ernakulam'));
  await page.click(field('City'));
  await page.click(option(city));
  await page.waitFor({ role: 'button', name: 'Copy all' });
  await until(() => rowNames(page), listed);
}

const chooseAluva = (page: EnginePage) => chooseCity(page, 'Aluva', (names) => names.length === ALUVA.length);

// More healers than the first page holds: Copy all and Share all fetch the rest after the tap.
const KOTHAMANGALAM = 120;
const chooseKothamangalam = (page: EnginePage) =>
  chooseCity(page, 'Kothamangalam', (names) => names.length > 0 && names.length < KOTHAMANGALAM);

beforeAll(() => resetDirectory());

describe.each(selectedEngines())('in %s', (engineName) => {
  let engine: Engine;
  // What each journey's page recorded, checked by the policy test at the end.
  const violations: string[] = [];

  beforeAll(async () => {
    engine = await launchEngine(engineName);
  });
  afterAll(() => engine?.close());

  /**
   * A journey on a fresh page: it must end without errors (but those `expected`), its policy violations are kept
   * for the policy check, and its page is closed.
   */
  async function journey(run: (page: EnginePage) => Promise<void>, expected?: RegExp, options?: PageOptions) {
    const page = await engine.newPage(options);
    try {
      await run(page);
      const record = await page.record();
      violations.push(...record.violations);
      expect(record.errors.filter((e) => !expected?.test(e))).toEqual([]);
    } finally {
      await page.close();
    }
  }

  /**
   * What the display's clipboard holds, read by a second WebKit window that may read it: a page without the
   * clipboard switch cannot read back what it wrote.
   */
  async function clipboardOfDisplay(): Promise<string> {
    const reader = await engine.newPage();
    try {
      await reader.goto(e2eEnv().baseUrl);
      return await reader.clipboardText();
    } finally {
      await reader.close();
    }
  }

  async function openHome(page: EnginePage) {
    await page.goto(e2eEnv().baseUrl);
    await page.waitFor(field('States'));
  }

  it('starts, and the three picks list the healers of the city in name order', () =>
    journey(async (page) => {
      await openHome(page);
      await page.waitFor({ text: 'Select state' });
      await page.screenshot('home');
      await chooseAluva(page);
      expect(await rowNames(page)).toEqual(ALUVA);
      expect(await shownValue(page, 'City')).toBe('Aluva');
      // The rows in view, under the fields.
      await page.evaluate(`document.querySelector('[role="checkbox"]').scrollIntoView({ block: 'center' })`);
      await page.screenshot('city');
    }));

  it('copies the ticked healers: the clipboard holds their text', () =>
    journey(async (page) => {
      await openHome(page);
      await chooseAluva(page);
      await page.click({ role: 'checkbox', name: 'Anil Menon' });
      await page.click({ role: 'checkbox', name: 'Suresh Pillai' });
      await page.click({ role: 'button', name: 'Copy all' });
      await page.waitFor({ text: 'Copied to Clipboard' });
      const text = await until(
        () => page.clipboardText(),
        (t) => t.startsWith('Healers from'),
      );
      expect(text).toBe(
        `${HEADER}Anil Menon\n${PHONES['Anil Menon']}\nSuresh Pillai\n${PHONES['Suresh Pillai']}\n`,
      );
    }));

  it('a refused clipboard is reported as such, never as a copy', () =>
    journey(
      async (page) => {
        await openHome(page);
        await chooseAluva(page);
        await page.click({ role: 'button', name: 'Copy all' });
        await page.waitFor({ text: 'Could not copy to Clipboard' });
        expect(await page.count({ text: 'Copied to Clipboard' })).toBe(0);
        // The write began in the press, then both fallbacks were tried.
        expect(await page.evaluate<string[]>('window.__e2e.clipboard')).toEqual([
          'write',
          'writeText',
          'execCommand:copy',
        ]);
      },
      /^console\.error: Copy all failed: /,
      { clipboard: 'refused' },
    ));

  it('copies a city longer than its first page: the rest, fetched after the tap, reaches the clipboard', () =>
    journey(
      async (page) => {
        await openHome(page);
        await chooseKothamangalam(page);
        await page.click({ role: 'button', name: 'Copy all' });
        await page.waitFor({ text: 'Copied to Clipboard' }, 30_000);
        const lines = (
          await until(
            () => (page.engine === 'webkit' ? clipboardOfDisplay() : page.clipboardText()),
            (t) => t.startsWith('Healers from kothamangalam'),
          )
        ).split('\n');
        // Header, empty line, two lines per healer, and the empty rest after the last line feed.
        expect(lines).toHaveLength(2 + 2 * KOTHAMANGALAM + 1);
        const names = lines.slice(2, -1).filter((_, i) => i % 2 === 0);
        expect(new Set(names).size).toBe(KOTHAMANGALAM);
        expect(names).toEqual([...names].sort());
      },
      undefined,
      { clipboard: 'press only' },
    ));

  it('Share all with the rest of the city fetched first: the card downloads, at once or on the asked-for second tap', () =>
    journey(async (page) => {
      await openHome(page);
      await chooseKothamangalam(page);
      await page.click({ role: 'checkbox', name: 'Anil Iyer 038' });
      await page.click({ role: 'button', name: 'Share all' });
      const first = await until(
        async () => ({
          files: (await page.downloads()).length,
          again: await page.count({ text: 'Ready to share: tap "Share all" again' }),
        }),
        (seen) => seen.files > 0 || seen.again > 0,
        30_000,
      );
      if (first.files === 0) await page.click({ role: 'button', name: 'Share all' });
      const files = await until(
        () => page.downloads(),
        (f) => f.length > 0,
      );
      expect(files.map((f) => f.name)).toEqual(['1.vcf']);
      const card = parse(files[0].text);
      expect([card.fn[0].value, card.tel[0].value]).toEqual(['Anil Iyer 038', '+91 90000 10058']);
    }));

  it('Share all downloads one vCard per ticked healer where the browser cannot share files', () =>
    journey(async (page) => {
      await openHome(page);
      await chooseAluva(page);
      // None of the tested engines shares files here; if one starts to, this journey no longer tests the fallback.
      const sharesFiles = await page.evaluate<boolean>(
        `typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], '1.vcf', { type: 'text/vcard' })] })`,
      );
      expect(sharesFiles).toBe(false);
      await page.click({ role: 'checkbox', name: 'Anil Menon' });
      await page.click({ role: 'checkbox', name: 'Suresh Pillai' });
      await page.click({ role: 'button', name: 'Share all' });
      const files = await until(
        () => page.downloads(),
        (f) => f.length >= 2,
      );
      expect(files.map((f) => f.name).sort()).toEqual(['1.vcf', '2.vcf']);
      const cards = files
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((f) => parse(f.text))
        .map((card) => [card.fn[0].value, card.tel[0].value]);
      expect(cards).toEqual([
        ['Anil Menon', PHONES['Anil Menon']],
        ['Suresh Pillai', PHONES['Suresh Pillai']],
      ]);
    }));

  it(
    'after one visit, opens again with the network cut, from the service worker and the saved directory',
    () =>
      journey(async (page) => {
        await openHome(page);
        await page.click(field('States'));
        await page.waitFor(option('Kerala'));
        await page.press('Escape');
        expect(await workerReady(page)).toBe('activated');

        await page.setOffline(true);
        try {
          await page.reload();
          await page.waitFor({ role: 'button', name: 'Open menu' });
          expect(await page.evaluate<boolean>('navigator.serviceWorker.controller !== null')).toBe(true);
          await page.click(field('States'));
          await page.waitFor(option('Kerala'));
          const saved = await until(
            () =>
              page.evaluate<number>(
                `Array.prototype.filter.call(document.querySelectorAll('#root *'), function (el) {
              return el.children.length === 0 && /^Offline · saved /.test(el.textContent || '');
            }).length`,
              ),
            (n) => n > 0,
          );
          expect(saved).toBeGreaterThan(0);
        } finally {
          await page.setOffline(false);
        }
        // The SDK's own report of the cut.
      }, /@firebase\/firestore: .*Could not reach Cloud Firestore backend/),
    90_000,
  );

  it.each(['told offline', 'silent server', 'failing server'] as const)(
    'a long city seen once, reopened %s: scrolled from the moment its first rows show, it reaches its last healer',
    (state) =>
      journey(async (page) => {
        await openHome(page);
        await chooseKothamangalam(page);
        // The device holds the whole city once the background read has saved it.
        await until(
          () =>
            page.evaluate<number>(`(function () {
              var key = Object.keys(localStorage).filter(function (k) {
                return k.indexOf('list:city:') > 0 && k.indexOf('Kothamangalam') > 0;
              })[0];
              return key ? JSON.parse(localStorage.getItem(key)).docs.length : 0;
            })()`),
          (docs) => docs === KOTHAMANGALAM,
          30_000,
        );
        expect(await workerReady(page)).toBe('activated');

        // The browser's own switch, or only the directory's server cut (the page and its files still load).
        const cut = (on: boolean) =>
          state === 'told offline'
            ? page.setOffline(on)
            : page.cutServer(
                e2eEnv().emulatorHost,
                on ? (state === 'silent server' ? 'silent' : 'failing') : null,
              );
        // The screen's line, in the state's own words: it comes once the cut is seen, above the fields.
        const line = state === 'silent server' ? 'Still waiting for the directory… · saved ' : 'Offline · saved ';
        const lineShown = () =>
          until(
            () =>
              page.evaluate<number>(
                `Array.prototype.filter.call(document.querySelectorAll('#root *'), function (el) {
                  return el.children.length === 0 && (el.textContent || '').indexOf(${JSON.stringify(line)}) === 0;
                }).length`,
              ),
            (n) => n === 1,
          );
        await cut(true);
        try {
          await page.reload();
          // The line's coming moves the fields down: a click aimed before it would land above the field meant.
          await lineShown();
          await chooseCity(page, 'Kothamangalam', (names) => names.length > 0);
          // A turn of the wheel, then the page's next two frames, as a person keeps scrolling.
          const last: Target = { role: 'checkbox', name: 'Vinod Varma 094' };
          const deadline = Date.now() + 30_000;
          while ((await page.count(last)) === 0) {
            if (Date.now() > deadline) {
              const names = await rowNames(page);
              const boxes = await page.evaluate<string>(`JSON.stringify(Array.prototype.filter.call(
                document.querySelectorAll('*'), function (el) { return el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY); }
              ).map(function (el) { return [el.tagName, el.scrollTop, el.scrollHeight, el.clientHeight]; }))`);
              throw new Error(
                `${page.engine}: the list stopped at ${names.length} rows, ${names.at(-1)}; scroll boxes ${boxes}`,
              );
            }
            await page.wheel(2000);
            await page.evaluate(
              'new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(function () { r(null); }); }); })',
            );
          }
          expect(await rowNames(page)).toContain('Vinod Varma 094');
          // The cut was real, to the end: the line still says so.
          await lineShown();
        } finally {
          await cut(false);
        }
      }, /@firebase\/firestore: .*Could not reach Cloud Firestore backend/),
    120_000,
  );

  it('by keyboard: Tab reaches the fields, a key opens them, arrows and Enter pick', () =>
    journey(async (page) => {
      await openHome(page);
      await tabTo(page, 'combobox:States');
      await page.press('Enter');
      await page.waitFor({ role: 'listbox', name: 'States' });
      expect(await pointsAt(page, 'Kerala 1/5')).toBe('Kerala 1/5');
      await page.press('Enter');
      expect(
        await until(
          () => shownValue(page, 'States'),
          (v) => v === 'Kerala',
        ),
      ).toBe('Kerala');
      expect(await focused(page)).toBe('combobox:States');

      await page.waitFor({ text: 'Select district' });
      await tabTo(page, 'combobox:Districts');
      await page.press(' ');
      await page.waitFor({ role: 'listbox', name: 'Districts' });
      expect(await pointsAt(page, 'Chittoor 1/5')).toBe('Chittoor 1/5');
      await page.press('ArrowDown');
      expect(await pointsAt(page, 'Ernakulam 2/5')).toBe('Ernakulam 2/5');
      await page.press('Enter');
      expect(
        await until(
          () => shownValue(page, 'Districts'),
          (v) => v === 'Ernakulam',
        ),
      ).toBe('Ernakulam');

      // The City field takes focus once the district's cities are in.
      await page.waitFor({ text: 'Select city' });
      await tabTo(page, 'combobox:City');
      await page.press('Alt+ArrowDown');
      await page.waitFor({ role: 'listbox', name: 'City' });
      await page.press('End');
      expect(await pointsAt(page, 'Kothamangalam 3/3')).toBe('Kothamangalam 3/3');
      await page.press('Home');
      await page.press('Enter');
      expect(
        await until(
          () => shownValue(page, 'City'),
          (v) => v === 'Aluva',
        ),
      ).toBe('Aluva');
      await until(
        () => rowNames(page),
        (names) => names.length === ALUVA.length,
      );
    }));

  /**
   * Notes every status line the page shows from now on (a line shown for a moment only is caught too), and
   * whether the server's answer for the states is in: the event after which an absence is proven.
   */
  const watchLines = (page: EnginePage) =>
    page.evaluate(`(function () {
      var seen = (window.__lines = []);
      function look() {
        document.querySelectorAll('#root [role="status"], #root [role="alert"]').forEach(function (el) {
          var text = (el.textContent || '').trim();
          if (seen.indexOf(text) < 0) seen.push(text);
        });
      }
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
  const linesSeen = (page: EnginePage) => page.evaluate<string[]>('window.__lines');
  const serverAnswered = (page: EnginePage, list: string) =>
    until(
      () => page.evaluate<boolean>(`performance.getEntriesByName('zenvara:snapshot:${list}').length > 0`),
      (answered) => answered,
      20_000,
    );
  const savedStates = (page: EnginePage) =>
    until(
      () => page.evaluate<boolean>(`localStorage.getItem(${JSON.stringify(SAVED_STATES_KEY)}) !== null`),
      (saved) => saved,
    );

  it('a repeat visit on a sound network, left untouched, never says it is offline', () =>
    journey(async (page) => {
      await openHome(page);
      await savedStates(page);
      await page.reload();
      await watchLines(page);
      await page.waitFor(field('States'));
      // The SDK comes once the start is idle, with no touch: its answer is the event that would have
      // followed any line about the network.
      await serverAnswered(page, 'states');
      expect((await linesSeen(page)).filter((line) => /Offline|connect/i.test(line))).toEqual([]);
    }));

  it('a link to an area whose lists were never saved, opened untouched after one visit, keeps its area', () =>
    journey(async (page) => {
      await openHome(page);
      await savedStates(page);
      await page.goto(new URL('/area/Kerala/Kannur/Iritty', e2eEnv().baseUrl).href);
      await watchLines(page);
      await page.waitFor({ role: 'checkbox', name: 'Asha Raghavan' }, 20_000);
      expect(await rowNames(page)).toEqual(['Asha Raghavan', 'Vinod Kumar']);
      expect(await page.evaluate<string>('location.pathname')).toBe('/area/Kerala/Kannur/Iritty');
      expect((await linesSeen(page)).filter((line) => /Offline|cannot be checked/i.test(line))).toEqual([]);
    }));

  describe.each([503, 429])('the directory answering HTTP %i to every request, the device online', (status) => {
    const busy = { text: en.queryError.busy };
    const saysOffline = (lines: string[]) => lines.filter((line) => /Offline|connect/i.test(line));
    /** The server heals and Try again is pressed: the states come and every line goes. */
    async function recovers(page: EnginePage) {
      await page.serverTrouble(null);
      await page.click({ role: 'button', name: en.queryError.tryAgain });
      await page.waitFor({ text: 'Select state' }, 30_000);
      await until(
        () => page.count(busy),
        (n) => n === 0,
        30_000,
      );
    }
    // The client and the page's early read log the server's errors.
    const logged = /status of (429|503)|early states read failed|Firestore|Could not reach|server trouble/i;

    it('a first visit says the directory is busy, never that the device is offline, and recovers', () =>
      journey(async (page) => {
        await page.serverTrouble(status);
        await page.goto(e2eEnv().baseUrl);
        await watchLines(page);
        await page.waitFor(busy, 30_000);
        expect(await page.count(busy)).toBe(1);
        expect(saysOffline(await linesSeen(page))).toEqual([]);
        await page.screenshot(`server-${status}-first-visit`);
        await recovers(page);
        expect(saysOffline(await linesSeen(page))).toEqual([]);
      }, logged));

    it('with the directory saved, the saved states stay under the busy line, never offline, and it recovers', () =>
      journey(async (page) => {
        await openHome(page);
        await savedStates(page);
        await page.serverTrouble(status);
        await page.reload();
        await watchLines(page);
        await page.waitFor(field('States'));
        await page.waitFor(busy, 30_000);
        expect(await page.count({ text: 'Select state' })).toBe(1);
        expect(saysOffline(await linesSeen(page))).toEqual([]);
        await recovers(page);
        expect(saysOffline(await linesSeen(page))).toEqual([]);
      }, logged));
  });

  it("runs under the built page's policy, which reports what it blocks, and the journeys above broke none of it", () =>
    journey(async (page) => {
      await openHome(page);
      const built = readFileSync(join(process.env.E2E_DIST_DIR ?? '', 'index.html'), 'utf8');
      const policy = await pagePolicy(page);
      expect(policy).not.toBeNull();
      expect(built).toContain(`content="${policy}"`);
      const rules = directives(policy!);
      expect(rules['script-src']).toEqual(["'self'"]);
      expect(rules['object-src']).toEqual(["'none'"]);
      expect(rules['base-uri']).toEqual(["'self'"]);
      expect(rules['connect-src']).toContain(`http://${e2eEnv().emulatorHost}`);
      // The blog, and the sites of its scheme that its posts link to.
      const blog = new URL(process.env.BLOG_SAMPLE_URL ?? '');
      expect(rules['frame-src']).toEqual([blog.origin, blog.protocol]);

      // The blog's frame loads under it, sandboxed.
      await page.click({ role: 'button', name: 'Open menu' });
      await page.click({ role: 'menuitem', name: 'BLOG' });
      const frame = await until(
        () =>
          page.evaluate<{ sandbox: string; loaded: boolean } | null>(`(function () {
          var f = document.querySelector('iframe');
          return f ? { sandbox: f.getAttribute('sandbox'), loaded: !!f.src } : null;
        })()`),
        (f) => f !== null,
      );
      expect(frame?.sandbox?.split(' ').sort()).toEqual([
        'allow-forms',
        'allow-popups',
        'allow-same-origin',
        'allow-scripts',
      ]);

      // The policy is enforced and its reports reach the record: an inline script is refused and reported.
      await page.evaluate(`(function () {
        var s = document.createElement('script');
        s.textContent = 'window.__inlineRan = true';
        document.head.appendChild(s);
      })()`);
      const refused = await until(
        () => page.record(),
        (r) => r.violations.length > 0,
      );
      expect(await page.evaluate('window.__inlineRan === true')).toBe(false);
      expect(refused.violations[0]).toMatch(/^script-src(-elem)? inline$/);
      // Only this check's own violation, not one from the journeys before or the frame.
      expect(violations).toEqual([]);
      violations.length = 0;
      await page.evaluate('window.__e2e.violations.length = 0');
    }));
});
