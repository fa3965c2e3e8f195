/*
 * Checks the rules that turn a run of loaded pages into one list. Small builders make pages in the
 * states the rules tell apart: live, saved with a confirmation time, waiting with or without old
 * rows, and never saved. A table runs the same pages through the merge and the three whole-list
 * flags, so a change to one rule shows beside the others. Two further cases pin row identity and
 * how times and trouble are combined.
 */
import { allConfirmed, isComplete, mergedRows, readyResult, stopsShort, type PageRows } from './page-merge';
import type { ListedDocument } from '../types';

const rows = (...ids: string[]): ListedDocument[] => ids.map((id) => ({ id, data: { name: id } }));

// A page as the pages class holds it, by how it last answered.
const live = (docs: ListedDocument[], limit?: number): PageRows => ({
  range: { limit },
  docs,
  placeholder: null,
  notSaved: false,
});
/**
 * Only `confirmedAt` sets these rows apart from live ones, and its presence alone makes
 * `allConfirmed` false.
 */
const saved = (docs: ListedDocument[], confirmedAt: number, limit?: number): PageRows => ({
  ...live(docs, limit),
  confirmedAt,
});
/**
 * With no placeholder this page is a gap that ends the shown rows; with one, its old rows still
 * count as shown, though the list can't be complete.
 */
const waiting = (placeholder: ListedDocument[] | null = null, limit = 2): PageRows => ({
  range: { limit },
  docs: null,
  placeholder,
  notSaved: false,
});
const notSaved: PageRows = { range: { limit: 4 }, docs: null, placeholder: null, notSaved: true };

describe('the pages read as one list', () => {
  it.each<[string, PageRows[], string[], { complete: boolean; short: boolean; confirmed: boolean }]>([
    [
      'one live page, short of its limit',
      [live(rows('a', 'b'), 3)],
      ['a', 'b'],
      { complete: true, short: false, confirmed: true },
    ],
    [
      'one live page, full',
      [live(rows('a', 'b'), 2)],
      ['a', 'b'],
      { complete: false, short: false, confirmed: true },
    ],
    [
      'a closed page and a short last one',
      [live(rows('a', 'b')), live(rows('c'), 4)],
      ['a', 'b', 'c'],
      { complete: true, short: false, confirmed: true },
    ],
    // A healer renamed across the bound is told to its new page first: once in the list.
    [
      'a healer in two pages for a moment',
      [live(rows('a', 'b')), live(rows('b', 'c'), 4)],
      ['a', 'b', 'c'],
      { complete: true, short: false, confirmed: true },
    ],
    [
      'a next page on its way: nothing past it',
      [live(rows('a', 'b')), waiting(), live(rows('e'), 4)],
      ['a', 'b'],
      { complete: false, short: false, confirmed: true },
    ],
    [
      'a re-opened page shows its old rows until it answers',
      [waiting(rows('a', 'b')), live(rows('c'), 4)],
      ['a', 'b', 'c'],
      { complete: false, short: false, confirmed: false },
    ],
    [
      'saved rows, then a range never saved',
      [saved(rows('a', 'b'), 5), notSaved],
      ['a', 'b'],
      { complete: false, short: true, confirmed: false },
    ],
    // The server answered the first page, then went out of reach: the list stops there too.
    [
      'a live page, then a range out of reach and never saved',
      [live(rows('a', 'b')), notSaved],
      ['a', 'b'],
      { complete: false, short: true, confirmed: true },
    ],
    [
      'a range never saved before the last page does not stop the list',
      [notSaved, saved(rows('c'), 5, 4)],
      [],
      { complete: false, short: false, confirmed: false },
    ],
  ])('%s', (_, pages, ids, expected) => {
    expect(mergedRows(pages).map((d) => d.id)).toEqual(ids);
    // The flags don't all look at the same pages: `allConfirmed` reads just the shown ones, while
    // `isComplete` and `stopsShort` read the whole run. A live page before a waiting one is
    // therefore confirmed yet incomplete.
    expect({
      complete: isComplete(pages),
      short: stopsShort(pages),
      confirmed: allConfirmed(pages),
    }).toEqual(expected);
  });

  // `toBe` compares the reference, so copying the rows of a lone page would fail here even with
  // equal contents.
  it('a single page keeps its own rows, so an unchanged page draws nothing again', () => {
    const docs = rows('a', 'b');
    expect(mergedRows([live(docs, 3)])).toBe(docs);
  });

  // The third page has no rows to show, yet its trouble must still surface; the time is the
  // smaller of 9 and 4.
  it('saved rows carry the oldest confirmation among the pages shown, and a page’s trouble', () => {
    const error = new Error('busy');
    const pages = [
      saved(rows('a'), 9),
      saved(rows('b'), 4),
      { ...waiting(), trouble: { kind: 'error', error } } as PageRows,
    ];
    expect(readyResult(pages)).toEqual({
      status: 'ready',
      docs: rows('a', 'b'),
      confirmedAt: 4,
      trouble: { kind: 'error', error },
    });
    expect(readyResult([live(rows('a'))])).toEqual({ status: 'ready', docs: rows('a') });
  });
});
