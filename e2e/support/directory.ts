// Steps through the area fields as a person would, shared by the directory's browser tests.
import type { Locator, Page } from 'playwright-core';

import { nextFrames } from './app';

export const ALUVA = [
  'Anil Menon',
  'Divya Krishnan',
  'Gopal Varma',
  'Lakshmi Devi; Senior Healer',
  'Suresh Pillai',
];

/** The area fields, found by the hint they show while empty (their names are their headings). */
const AREA_FIELDS = {
  'Select state': 'States',
  'Select district': 'Districts',
  'Select city': 'City',
} as const;
export type AreaHint = keyof typeof AREA_FIELDS;

export const areaField = (page: Page, hint: AreaHint) =>
  page.getByRole('combobox', { name: AREA_FIELDS[hint], exact: true });

/** Opens an area field by pointer. Status lines can push a field to the window's edge: it is brought up first. */
export async function openField(page: Page, hint: AreaHint) {
  const field = areaField(page, hint);
  await field.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await field.click();
}

/** Opens an area field by pointer and chooses an item. */
export async function pick(page: Page, hint: AreaHint, item: string) {
  await openField(page, hint);
  await page.getByRole('option', { name: item, exact: true }).click();
}

export async function chooseArea(page: Page, state: string, district: string, city: string) {
  await pick(page, 'Select state', state);
  await areaField(page, 'Select district').waitFor();
  await pick(page, 'Select district', district);
  await areaField(page, 'Select city').waitFor();
  await pick(page, 'Select city', city);
  await page.getByRole('button', { name: 'Copy all' }).waitFor();
}

/** The listed healers, by their check boxes' names. */
export const rowNames = (page: Page) =>
  page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));

/**
 * Scrolls the list by the wheel, as a person keeps scrolling, until `target` is there: each turn of the
 * wheel waits for the page to draw the frames that answer the last one. Fails with where the list stopped.
 */
export async function scrollUntil(page: Page, target: Locator, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while ((await target.count()) === 0) {
    if (Date.now() > deadline) {
      const rows = await rowNames(page);
      const under = await page.evaluate(() => {
        const scrollers = [...document.querySelectorAll('*')].filter(
          (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
        );
        return JSON.stringify({
          scrollers: scrollers.map((el) => [el.tagName, el.scrollTop, el.scrollHeight, el.clientHeight]),
          doc: [document.scrollingElement?.scrollTop, document.scrollingElement?.scrollHeight, innerHeight],
        });
      });
      throw new Error(
        `Not there after ${timeoutMs} ms of scrolling; the list ends at ${rows.length} rows, ${rows.at(-1)}; ${under}; ${await listWindow(page)}`,
      );
    }
    await page.mouse.wheel(0, 2000);
    await nextFrames(page);
  }
}

/**
 * The virtualized list's own record of its render window, read from the component behind the first row: what a
 * list that stopped drawing rows was waiting for (its next batch waits for a timer, or for interactions).
 */
const listWindow = (page: Page) =>
  page.evaluate(() => {
    type Fiber = { return: Fiber | null; stateNode: Record<string, unknown> | null };
    type List = {
      state: { cellsAroundViewport: unknown };
      props: { data: unknown[] };
      _scrollMetrics: unknown;
      _averageCellLength: number;
      _updateCellsToRenderBatcher: { _taskHandle: object | null };
    };
    const row = document.querySelector('[role="checkbox"]');
    const key = row ? Object.keys(row).find((k) => k.startsWith('__reactFiber$')) : undefined;
    let fiber = key ? ((row as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !(fiber.stateNode && '_scrollMetrics' in fiber.stateNode)) fiber = fiber.return;
    if (!fiber) return 'no list found';
    const list = fiber.stateNode as unknown as List;
    const batch = list._updateCellsToRenderBatcher._taskHandle;
    return JSON.stringify({
      items: list.props.data.length,
      window: list.state.cellsAroundViewport,
      scroll: list._scrollMetrics,
      rowLength: list._averageCellLength,
      batch: batch === null ? 'none' : 'then' in batch ? 'waiting for interactions' : 'timer set',
    });
  });
