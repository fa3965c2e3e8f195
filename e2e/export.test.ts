import { readFileSync } from 'node:fs';

import type { Download, Locator, Page } from 'playwright-core';
import { parse } from 'vcard-parser';

import {
  closeBrowser,
  e2eEnv,
  eventually,
  openApp,
  resetDirectory,
  screenshot,
  type AppPage,
  type OpenOptions,
} from './support/app';

// Kerala / Ernakulam / Aluva of the sample directory, in the healers query's name order.
const ALUVA = [
  ['Anil Menon', '+91 90000 10002'],
  ['Divya Krishnan', '+91 90000 10005'],
  ['Gopal Varma', '+91 90000 10006'],
  ['Lakshmi Devi; Senior Healer', '+91 90000 10003'],
  ['Suresh Pillai', '+91 90000 10004'],
];
const HEADER = 'Healers from aluva, ernakulam, kerala: \n\n';
const TOAST_RED = 'rgb(244, 67, 54)';
const TOAST_TEXT = 'rgb(255, 255, 255) 16px';

async function choose(page: Page, hint: string, item: string) {
  await page.getByText(hint, { exact: true }).first().click();
  await page.getByText(item, { exact: true }).last().click();
}

/** The app with a city chosen, clipboard access granted, and every download kept. */
async function openCity(
  state: string,
  district: string,
  city: string,
  rows: (shown: number) => boolean,
  options: OpenOptions = {},
) {
  const app = await openApp(options);
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eEnv().baseUrl });
  const downloads: Download[] = [];
  app.page.on('download', (d) => downloads.push(d));
  await choose(app.page, 'Select state', state);
  await choose(app.page, 'Select district', district);
  await choose(app.page, 'Select city', city);
  await app.page.getByRole('button', { name: 'Share all' }).waitFor();
  await eventually(
    () => app.page.getByRole('checkbox').count(),
    rows,
  );
  return { ...app, downloads };
}

function readClipboard(page: Page) {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The toast on screen; the app's screen reader announcement lives outside the app root. */
const toast = (page: Page, message: string) => page.locator('#root').getByText(message, { exact: true });

/** The toast's fill: the nearest ancestor of its text with a background. */
function toastFill(page: Page, message: string) {
  return toast(page, message)
    .last()
    .evaluate((el) => {
      let node: Element | null = el;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : null;
    });
}

/** Where the toast sits and how opaque it is once faded in: the product of its ancestors' opacities. */
async function toastLook(page: Page, message: string) {
  const text = toast(page, message).last();
  const opacity = () =>
    text.evaluate((el) => {
      let value = 1;
      for (let node: Element | null = el; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
      return value;
    });
  await eventually(opacity, (o) => o === 1);
  const box = (await text.boundingBox())!;
  const viewport = page.viewportSize()!;
  return {
    centredAcross: Math.abs(box.x + box.width / 2 - viewport.width / 2) < 5,
    centredDown: Math.abs(box.y + box.height / 2 - viewport.height / 2) < 40,
    fill: await toastFill(page, message),
    text: await text.evaluate((el) => `${getComputedStyle(el).color} ${getComputedStyle(el).fontSize}`),
  };
}

async function filesOf(downloads: Download[], count: number, timeoutMs?: number) {
  await eventually(
    async () => downloads.length,
    (n) => n >= count,
    timeoutMs,
  );
  const files = await Promise.all(
    downloads.map(async (d) => ({ name: d.suggestedFilename(), text: readFileSync((await d.path())!, 'utf8') })),
  );
  // A loaded browser may report two downloads of one burst in swapped order; the number in the name is the order.
  const place = (name: string) => Number(/^(\d+)\.vcf$/.exec(name)?.[1] ?? NaN);
  return files.sort((a, b) => place(a.name) - place(b.name));
}

/** The cards of one file holding several, each as a file of its own would hold it. */
const cardsIn = (text: string) => text.split(/(?<=END:VCARD\r\n)/).filter((card) => card !== '');

function expectCards(files: { name: string; text: string }[], healers: string[][]) {
  expect(files.map((f) => f.name)).toEqual(healers.map((_, i) => `${i + 1}.vcf`));
  for (const [i, { text }] of files.entries()) {
    const [name, phone] = healers[i];
    expect(text.split('\r\n').slice(0, 3)).toEqual(['BEGIN:VCARD', 'VERSION:2.1', `FN;CHARSET=UTF-8:${name.replace(/;/g, '\\;')}`]);
    expect(text).toMatch(/\r\nREV:\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\r\nEND:VCARD\r\n$/);
    const card = parse(text);
    expect({ fn: card.fn[0].value, n: card.n[0].value, tel: card.tel[0].value, adr: card.adr[0].value }).toEqual({
      fn: name,
      n: ['', name, '', '', ''],
      tel: phone,
      adr: ['', '', '', 'aluva, ernakulam', 'kerala', '', ''],
    });
  }
}

/** How far the list holding this element is scrolled. */
function listTop(inside: Locator) {
  return inside.evaluate((el) => {
    let node: Element | null = el;
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    return node ? node.scrollTop : -1;
  });
}

let app: AppPage & { downloads: Download[] };

beforeAll(() => resetDirectory());
afterEach(() => app?.context.close());
afterAll(() => closeBrowser());

describe('copy and share the healers of a city', () => {
  it('two of five ticked: Copy all puts them on the clipboard, Share all downloads their cards in list order', async () => {
    app = await openCity('Kerala', 'Ernakulam', 'Aluva', (n) => n === 5);
    const { page } = app;
    await page.getByRole('checkbox', { name: 'Lakshmi Devi; Senior Healer' }).click();
    await page.getByRole('checkbox', { name: 'Divya Krishnan' }).click();

    await page.getByRole('button', { name: 'Copy all' }).click();
    await toast(page, 'Copied to Clipboard').waitFor();
    expect(await readClipboard(page)).toBe(
      `${HEADER}Divya Krishnan\n+91 90000 10005\nLakshmi Devi; Senior Healer\n+91 90000 10003\n`,
    );
    expect(await toastLook(page, 'Copied to Clipboard')).toEqual({ centredAcross: true, centredDown: true, fill: TOAST_RED, text: TOAST_TEXT });
    // Screen readers are told too, through the page's live region.
    const announced = page.getByTestId('announcer');
    expect(await eventually(() => announced.textContent(), (t) => t === 'Copied to Clipboard')).toBe('Copied to Clipboard');
    await expect(announced.getAttribute('aria-live')).resolves.toBe('polite');
    await screenshot(page, 'export-copied');

    await page.getByRole('button', { name: 'Share all' }).click();
    expectCards(await filesOf(app.downloads, 2), [ALUVA[1], ALUVA[3]]);
    // No share sheet here: the screen says where the cards went.
    await toast(page, 'Contacts saved as 1.vcf, 2.vcf').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('none ticked: every listed healer is copied and shared', async () => {
    app = await openCity('Kerala', 'Ernakulam', 'Aluva', (n) => n === 5);
    const { page } = app;
    await page.getByRole('button', { name: 'Copy all' }).click();
    await toast(page, 'Copied to Clipboard').waitFor();
    expect(await readClipboard(page)).toBe(HEADER + ALUVA.map(([n, p]) => `${n}\n${p}\n`).join(''));

    // More than a few: one file with every card, in list order, each as its own file would hold it.
    await page.getByRole('button', { name: 'Share all' }).click();
    const [file] = await filesOf(app.downloads, 1);
    expect(file.name).toBe('contacts.vcf');
    await toast(page, 'Contacts saved as contacts.vcf').waitFor();
    expectCards(cardsIn(file.text).map((text, i) => ({ name: `${i + 1}.vcf`, text })), ALUVA);
    // Downloads go out one after another: a second press's file comes after anything else the first made.
    await page.getByRole('button', { name: 'Share all' }).click();
    const both = await filesOf(app.downloads, 2);
    expect(both.map((f) => f.name)).toEqual(['contacts.vcf', 'contacts.vcf']);
    expectCards(cardsIn(both[1].text).map((text, i) => ({ name: `${i + 1}.vcf`, text })), ALUVA);
    expect(app.errors).toEqual([]);
  });

  it('hands the files to the Web Share API at once where it takes files', async () => {
    app = await openCity('Kerala', 'Ernakulam', 'Aluva', (n) => n === 5);
    const { page } = app;
    // A share sheet stand-in: records what it was given.
    await page.evaluate(`
      window.__shared = [];
      navigator.canShare = function (data) { return !!data && Array.isArray(data.files); };
      navigator.share = function (data) {
        return Promise.all(data.files.map(function (f) {
          return f.text().then(function (t) { return { name: f.name, type: f.type, text: t }; });
        })).then(function (files) { window.__shared.push(files); });
      };
    `);
    await page.getByRole('checkbox', { name: 'Suresh Pillai' }).click();
    await page.getByRole('checkbox', { name: 'Anil Menon' }).click();
    await page.getByRole('button', { name: 'Share all' }).click();

    type Shared = { name: string; type: string; text: string }[][];
    const shared = await eventually(
      () => page.evaluate(() => (window as unknown as { __shared: Shared }).__shared),
      (calls) => calls.length > 0,
    );
    expect(shared).toHaveLength(1);
    expect(shared[0].map((f) => f.type)).toEqual(['text/vcard', 'text/vcard']);
    expectCards(shared[0], [ALUVA[0], ALUVA[4]]);
    expect(app.downloads).toEqual([]);
  });

  it('a refused clipboard is reported as such: the write starts in the press, then both fallbacks fail', async () => {
    // As a browser without clipboard access: the Clipboard API rejects and the copy command answers false.
    const refuse = `
      window.__writes = [];
      function refused(kind) {
        return function () {
          window.__writes.push(kind + ':' + (navigator.userActivation ? navigator.userActivation.isActive : 'unknown'));
          return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
        };
      }
      if (navigator.clipboard) {
        navigator.clipboard.write = refused('write');
        navigator.clipboard.writeText = refused('writeText');
      }
      document.execCommand = function (command) { window.__writes.push('execCommand:' + command); return false; };
    `;
    app = await openCity('Kerala', 'Ernakulam', 'Aluva', (n) => n === 5, { initScript: refuse });
    const { page } = app;
    await page.getByRole('button', { name: 'Copy all' }).click();
    await toast(page, 'Could not copy to Clipboard').waitFor();
    expect(await toast(page, 'Copied to Clipboard').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)).toEqual([
      'write:true',
      'writeText:true',
      'execCommand:copy',
    ]);
    // Focus is back on the button the person pressed.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Copy all');
  });

  it('when the press no longer counts once the healers are in, Share all asks for a second press', async () => {
    // The browser's own answer, steered: whether the last press still lets a page open a share sheet.
    const steered = `
      window.__pressCounts = true;
      Object.defineProperty(Navigator.prototype, 'userActivation', {
        configurable: true,
        get: function () { return { isActive: window.__pressCounts, hasBeenActive: true }; },
      });
    `;
    app = await openCity('Kerala', 'Ernakulam', 'Aluva', (n) => n === 5, { initScript: steered });
    const { page } = app;
    await page.getByRole('checkbox', { name: 'Gopal Varma' }).click();
    await page.evaluate(() => ((window as unknown as { __pressCounts: boolean }).__pressCounts = false));
    await page.getByRole('button', { name: 'Share all' }).click();
    await toast(page, 'Ready to share: tap "Share all" again').waitFor();
    expect(app.downloads).toEqual([]);

    await page.evaluate(() => ((window as unknown as { __pressCounts: boolean }).__pressCounts = true));
    await page.getByRole('button', { name: 'Share all' }).click();
    expectCards(await filesOf(app.downloads, 1), [ALUVA[2]]);
  });

  it('a city with no healers: nothing to share, nothing to copy, no file', async () => {
    app = await openCity('Kerala', 'Thiruvananthapuram', 'Kovalam', (n) => n === 0);
    const { page } = app;
    await page.getByRole('button', { name: 'Share all' }).click();
    await page.getByText('Nothing to share', { exact: true }).waitFor();
    expect(await toastLook(page, 'Nothing to share')).toEqual({ centredAcross: true, centredDown: true, fill: TOAST_RED, text: TOAST_TEXT });
    await page.getByRole('button', { name: 'Copy all' }).click();
    await toast(page, 'Nothing to copy').waitFor();
    expect(app.downloads).toEqual([]);
    expect(await toast(page, 'Copied to Clipboard').count()).toBe(0);
    await screenshot(page, 'export-nothing-to-share');
  });

  // Rows are rendered as they scroll into view; both actions take the whole list, not only the rows on screen.
  it('copies and shares every listed healer of a city with more than a hundred', async () => {
    app = await openCity('Kerala', 'Ernakulam', 'Kothamangalam', (n) => n > 0);
    await app.page.getByRole('button', { name: 'Copy all' }).click();
    await toast(app.page, 'Copied to Clipboard').waitFor();
    const lines = (await readClipboard(app.page)).split('\n');
    expect(lines.slice(0, 2)).toEqual(['Healers from kothamangalam, ernakulam, kerala: ', '']);
    // Header, empty line, two lines per healer, and the empty rest after the last line feed.
    expect(lines).toHaveLength(2 + 2 * 120 + 1);
    // Only the first page was loaded: the press fetched the rest, and the text keeps the name order.
    const copied = lines.slice(2, -1).filter((_, i) => i % 2 === 0);
    expect(copied).toEqual([...copied].sort());
    expect(new Set(copied).size).toBe(120);

    // One download holding all 120 cards, at once.
    await app.page.getByRole('button', { name: 'Share all' }).click();
    const started = Date.now();
    const files = await filesOf(app.downloads, 1, 30_000);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(files.map((f) => f.name)).toEqual(['contacts.vcf']);
    const cards = cardsIn(files[0].text);
    expect(cards).toHaveLength(120);
    const names = cards.map((card) => parse(card).fn[0].value);
    expect(names.slice(0, 2)).toEqual([lines[2], lines[4]]);
    expect(names[119]).toBe(lines[240]);
  }, 60_000);

  it('a search shows only the matching rows, Copy all copies the tick it hides, clearing brings back list, ticks and place', async () => {
    app = await openCity('Kerala', 'Ernakulam', 'Kothamangalam', (n) => n > 0);
    const { page } = app;
    const search = page.getByLabel('Search by name or number', { exact: true });
    await page.getByRole('checkbox', { name: 'Anil Iyer 038' }).click();
    // The field at the top of the screen: the list is scrolled down past the drop-downs.
    await search.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const place = await listTop(search);

    expect(place).toBeGreaterThan(100);

    await search.fill('  LAKSHMI  ');
    const lakshmis = await eventually(
      () => page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label') ?? '')),
      (names) => names.length === 10 && names.every((n) => n.startsWith('Lakshmi')),
    );
    expect(lakshmis).toEqual([...lakshmis].sort());
    await screenshot(page, 'export-search');

    // Ticks are the person's choice: they win over the search.
    await page.getByRole('button', { name: 'Copy all' }).click();
    await page.getByText('Copied to Clipboard', { exact: true }).last().waitFor();
    const text = await eventually(() => readClipboard(page), (t) => t.startsWith('Healers from'));
    expect(text).toBe(`Healers from kothamangalam, ernakulam, kerala: \n\nAnil Iyer 038\n+91 90000 10058\n`);

    // Digits of the number, typed with spaces.
    await search.fill('90000 10058');
    await eventually(
      () => page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label'))),
      (shown) => shown.length === 1 && shown[0] === 'Anil Iyer 038',
    );
    // One row is shorter than the screen: the list has had to move up.
    expect(await listTop(search)).toBeLessThan(place);
    await expect(page.getByRole('checkbox', { name: 'Anil Iyer 038' }).getAttribute('aria-checked')).resolves.toBe('true');

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search.inputValue()).resolves.toBe('');
    await eventually(
      () => page.getByRole('checkbox').count(),
      (n) => n > 10,
    );
    await expect(page.getByRole('checkbox', { name: 'Anil Iyer 038' }).getAttribute('aria-checked')).resolves.toBe('true');
    expect(
      await page.getByRole('checkbox', { checked: true }).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Anil Iyer 038']);
    // Back where the list was when the search began.
    expect(await eventually(() => listTop(search), (top) => Math.abs(top - place) < 2)).toBeCloseTo(place, -1);
    expect(app.errors).toEqual([]);
  }, 60_000);
});
