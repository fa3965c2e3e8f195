import type { Page } from 'playwright-core';

import { closeBrowser, openApp, resetDirectory } from './support/app';
import { areaField, openField, pick } from './support/directory';
import { audit, serious } from './support/axe';
import { THEME_STATUS } from '../src/stored/stored-keys';

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'HOME' }).waitFor();
  // Let the slide finish, so colours are measured where they end up.
  await page.waitForTimeout(400);
}

async function showPage(page: Page, entry: string) {
  await openDrawer(page);
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByTestId(`page-${entry}`).waitFor();
  await page.waitForTimeout(500);
}

async function chooseAluva(page: Page) {
  await pick(page, 'Select state', 'Kerala');
  await pick(page, 'Select district', 'Ernakulam');
  await pick(page, 'Select city', 'Aluva');
  await page.getByRole('checkbox', { name: 'Anil Menon' }).waitFor();
}

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('accessibility audit of every screen', () => {
  it.each<[string, boolean, (page: Page) => Promise<void>]>([
    ['home', false, async () => {}],
    ['home', true, async () => {}],
    ['healer list', false, chooseAluva],
    ['healer list', true, chooseAluva],
    [
      'open drop-down',
      false,
      async (page) => {
        await openField(page, 'Select state');
        await page.getByRole('option', { name: 'Kerala' }).waitFor();
      },
    ],
    ['open drawer', false, openDrawer],
    ['blog', false, (page) => showPage(page, 'BLOG')],
    ['contact', true, (page) => showPage(page, 'CONTACT')],
    ['info', false, (page) => showPage(page, 'INFO')],
  ])('%s (dark %p) has no serious or critical finding', async (_screen, dark, reach) => {
    const { page, context } = await openApp({ storage: { [THEME_STATUS.key]: String(dark) } });
    await page.getByText('Select state').first().waitFor();
    await reach(page);
    const { findings } = await audit(page);
    expect(serious(findings)).toEqual([]);
    await context.close();
  });

  it('lets through only the fixed header blue and hint grey, in the dark look', async () => {
    const { page, context } = await openApp({ storage: { [THEME_STATUS.key]: 'true' } });
    // A first visit's states come before the SDK that answers the two fields below them.
    for (const hint of ['Select state', 'Select district', 'Select city']) {
      await page.getByText(hint).first().waitFor();
    }
    const home = await audit(page);
    await openDrawer(page);
    const drawer = await audit(page);
    expect(serious([...home.findings, ...drawer.findings])).toEqual([]);
    const excused = [...new Set([...home.excused, ...drawer.excused])];
    // The header lines and the hints are the known findings; if the colours change, look at the exceptions again.
    const texts = excused.map((html) => html.replace(/<[^>]*>/g, '')).sort();
    expect(texts).toEqual(['Select city', 'Select district', 'Select state', 'Zenvara', 'v1.0.0']);
    await context.close();
  });
});

/**
 * Text that is cut off by a box that hides overflow (text that a scroll brings into view is not cut), or
 * that overlaps other text of the same layer (an open list covers the page on purpose). Icon glyphs,
 * hidden parts and the screen reader's live region are left out.
 */
const textProblems = (page: Page) =>
  page.evaluate(() => {
    const shown: { text: string; rects: DOMRect[]; layer: boolean }[] = [];
    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], [data-testid="announcer"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      shown.push({ text, rects, layer: !!parent.closest('[role="listbox"]') });
      for (let box: HTMLElement | null = parent; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
        const outer = box.getBoundingClientRect();
        const cut = rects.some(
          (r) => r.left < outer.left - 1 || r.right > outer.right + 1 || r.top < outer.top - 1 || r.bottom > outer.bottom + 1,
        );
        if (cut) problems.push(`cut: "${text}"`);
        if (cut) break;
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        if (shown[i].layer !== shown[j].layer) continue;
        const hit = shown[i].rects.some((a) =>
          shown[j].rects.some(
            (b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
          ),
        );
        if (hit) problems.push(`overlap: "${shown[i].text}" and "${shown[j].text}"`);
      }
    }
    return problems;
  });

describe('text at twice the size', () => {
  it('the check itself finds cut and overlapping text, and lets scrolled text be', async () => {
    const { page, context } = await openApp({ waitForStates: false });
    await page.setContent(`
      <div style="width: 60px; height: 20px; overflow: hidden; white-space: nowrap"><span>A sentence far too long</span></div>
      <div style="position: relative; height: 40px">
        <span style="position: absolute; top: 0">First line</span><span style="position: absolute; top: 4px">Second</span>
      </div>
      <div style="height: 30px; overflow: hidden"><div style="height: 30px; overflow: auto"><p style="margin-top: 60px">Below</p></div></div>
    `);
    expect(await textProblems(page)).toEqual(['cut: "A sentence far too long"', 'overlap: "First line" and "Second"']);
    await context.close();
  });

  // A 1280 × 800 window zoomed to 200% lays the page out in 640 × 400 CSS pixels.
  const zoomed = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

  it.each<[string, (page: Page) => Promise<void>]>([
    ['home with a healer list', chooseAluva],
    ['open drop-down', async (page) => {
      await openField(page, 'Select state');
      await page.getByRole('option', { name: 'Kerala' }).waitFor();
    }],
    ['open drawer', openDrawer],
    ['contact', (page) => showPage(page, 'CONTACT')],
    ['info', (page) => showPage(page, 'INFO')],
  ])('%s: nothing cut off, nothing overlapping', async (_screen, reach) => {
    const { page, context } = await openApp(zoomed);
    await areaField(page, 'Select state').waitFor();
    await reach(page);
    expect(await textProblems(page)).toEqual([]);
    await context.close();
  });
});
