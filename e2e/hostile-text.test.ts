// Names and numbers written past the import tool, as the browser draws, copies and shares them: direction
// controls turn nothing around, a card's TEL is only a number the row would dial, and a card has a name.
import { readFileSync } from 'node:fs';

import type { Download, Locator } from 'playwright-core';
import { parse } from 'vcard-parser';

import { loadSampleDirectory } from '../scripts/seed';

import { closeBrowser, e2eEnv, eventually, openApp, resetDirectory } from './support/app';
import { chooseArea } from './support/directory';

const AREA = { state: 'Kerala', district: 'Ernakulam', city: 'Perumbavoor' };
// In the healers query's name order.
const HEALERS = [
  { name: '  ', phoneNo: '+91 90000 19001' },
  { name: 'Evil \u202Egnp.exe\u202C Name', phoneNo: '\u202E9000000003' },
  { name: 'Pause Dial', phoneNo: '9000000012,,1234' },
  { name: 'Script Link', phoneNo: 'javascript:alert(1)' },
  { name: 'Star Code', phoneNo: '*123#' },
];

function fixture() {
  const directory = loadSampleDirectory();
  directory.cities['ernakulam-perumbavoor'] = { name: AREA.city, district: AREA.district, state: AREA.state };
  HEALERS.forEach((healer, i) => (directory.healers[`perumbavoor-${i}`] = { ...healer, ...AREA }));
  return directory;
}

/**
 * The text of one line as the eye reads it, left to right: its characters ordered by where they are drawn.
 * Characters drawn with no width (controls) are not seen, so they are left out.
 */
function drawnText(element: Locator) {
  return element.evaluate((el) => {
    const glyphs: { x: number; c: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) glyphs.push({ x: box.left + box.width / 2, c: text[i] });
      }
    }
    return glyphs
      .sort((a, b) => a.x - b.x)
      .map((g) => g.c)
      .join('');
  });
}

beforeAll(() => resetDirectory(fixture()));
afterAll(async () => {
  await closeBrowser();
  await resetDirectory();
});

describe('hostile text from the directory', () => {
  it('is drawn, copied and shared without its direction controls; a card dials only what the row dials', async () => {
    const { page, context, errors } = await openApp();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eEnv().baseUrl });
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await chooseArea(page, AREA.state, AREA.district, AREA.city);

    // The row reads as stored without its controls, in both its name and its number.
    const name = page.getByText(/^Evil/);
    await name.waitFor();
    await expect(drawnText(name)).resolves.toBe('Evil gnp.exe Name');
    await expect(drawnText(page.getByText(/9000000003/))).resolves.toBe('9000000003');
    // Each is a paragraph of its own: nothing in one can turn the other around.
    const bidi = (element: Locator) => element.evaluate((el) => getComputedStyle(el).unicodeBidi);
    await expect(bidi(name)).resolves.toBe('isolate');
    await expect(bidi(page.getByText(/9000000003/))).resolves.toBe('isolate');
    // What it shows is what it calls.
    await expect(page.getByRole('button', { name: 'Evil gnp.exe Name, 9000000003' }).count()).resolves.toBe(
      1,
    );
    // A blank name is said in words, on screen and to screen readers.
    await expect(page.getByRole('checkbox', { name: 'Healer (no name given)' }).count()).resolves.toBe(1);
    await expect(
      drawnText(
        page.getByRole('button', { name: 'Healer (no name given), +91 90000 19001' }).getByText(/^Healer/),
      ),
    ).resolves.toBe('Healer (no name given)');

    await page.getByRole('button', { name: 'Copy all' }).click();
    await page.getByText('Copied to Clipboard', { exact: true }).last().waitFor();
    const copied = await eventually(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (text) => text.startsWith('Healers from'),
    );
    expect(copied).toBe(
      'Healers from perumbavoor, ernakulam, kerala: \n\n' +
        'Healer (no name given)\n+91 90000 19001\n' +
        'Evil gnp.exe Name\n9000000003\n' +
        'Pause Dial\n9000000012,,1234\n' +
        'Script Link\njavascript:alert(1)\n' +
        'Star Code\n*123#\n',
    );

    // More than a few cards come as one file when the browser cannot hand files over.
    await page.getByRole('button', { name: 'Share all' }).click();
    await eventually(
      async () => downloads.length,
      (n) => n >= 1,
    );
    expect(downloads.map((d) => d.suggestedFilename())).toEqual(['contacts.vcf']);
    const all = readFileSync((await downloads[0].path())!, 'utf8');
    const cards = all
      .split(/(?<=END:VCARD\r\n)/)
      .filter((text) => text !== '')
      .map((text) => {
        const card = parse(text);
        return { fn: card.fn[0].value, tel: card.tel?.[0].value, note: card.note?.[0].value };
      });
    expect(cards).toEqual([
      { fn: 'Healer (no name given)', tel: '+91 90000 19001', note: undefined },
      { fn: 'Evil gnp.exe Name', tel: '9000000003', note: undefined },
      { fn: 'Pause Dial', tel: undefined, note: '9000000012,,1234' },
      { fn: 'Script Link', tel: undefined, note: 'javascript:alert(1)' },
      { fn: 'Star Code', tel: undefined, note: '*123#' },
    ]);
    // No control character anywhere in a card.
    expect(all).not.toMatch(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
