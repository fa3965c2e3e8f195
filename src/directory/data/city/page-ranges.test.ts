/*
 * Checks how pages are cut from a name-ordered list and how one page's range leads to the next.
 * Most cases share one list of eight rows, used either as the whole city or as its first five
 * rows, since the same range can be fully covered by one and not by the other. The cursor cases
 * cover closing a page, sizing its successor and the ordering that places a cursor whose id is no
 * longer held.
 */
import {
  closedRange,
  compareToCursor,
  nextRange,
  rangeOf,
  withRowsAfter,
  type HeldList,
} from './page-ranges';
import type { Cursor, PageRange } from '../query-specs';
import type { ListedDocument } from '../types';

const doc = (id: string, name: string): ListedDocument => ({ id, data: { name } });

// Name order as the server keeps it: the twins "Bala" by id, then code point order ("Z" < "a" < "É" <
// U+FFFD < an emoji, which UTF-16 units would put before U+FFFD).
const docs = [
  doc('a1', 'Anu'),
  doc('b1', 'Bala'),
  doc('b2', 'Bala'),
  doc('z1', 'Zia'),
  doc('l1', 'anil'),
  doc('e1', 'Élan'),
  doc('r1', '\uFFFD'),
  doc('s1', '\u{1F33F} Sage'),
];
const ids = (list: readonly ListedDocument[]) => list.map((d) => d.id);
const whole: HeldList = { docs, complete: true };
/**
 * Ends at `l1`, and being incomplete it covers a range only when a limit or an upper bound is met
 * inside these five rows.
 */
const firstFive: HeldList = { docs: docs.slice(0, 5), complete: false };

describe('rangeOf: a page out of a list held in one', () => {
  // Columns are the held list, the range, the expected ids and `covered`. In the first five rows,
  // after `b2` the start is 3: a limit of 5 would need 8 rows, so two come back uncovered. After
  // `a1` the start is 1 and a limit of 3 ends at 4, which fits.
  it.each<[string, HeldList, PageRange, string[], boolean]>([
    ['the first page of a whole list', whole, { limit: 3 }, ['a1', 'b1', 'b2'], true],
    ['a first page longer than the list', whole, { limit: 20 }, ids(docs), true],
    ['after a twin, by id', whole, { after: ['Bala', 'b1'], limit: 2 }, ['b2', 'z1'], true],
    [
      'a closed page between two bounds',
      whole,
      { after: ['Anu', 'a1'], upTo: ['Zia', 'z1'] },
      ['b1', 'b2', 'z1'],
      true,
    ],
    ['the rest, no limit', whole, { after: ['anil', 'l1'] }, ['e1', 'r1', 's1'], true],
    ['after U+FFFD, a character past U+FFFF', whole, { after: ['\uFFFD', 'r1'] }, ['s1'], true],
    // A bound whose healer was renamed or removed since: placed by name order.
    ['after a healer no longer held', whole, { after: ['Bz', 'gone'], limit: 2 }, ['z1', 'l1'], true],
    ['up to a healer no longer held', whole, { upTo: ['B', 'gone'] }, ['a1'], true],
    ['after the last row of a whole list', whole, { after: ['\u{1F33F} Sage', 's1'], limit: 5 }, [], true],
    // The list is the city's first rows only: what lies past them is unknown.
    ['a page inside the first rows', firstFive, { after: ['Anu', 'a1'], limit: 3 }, ['b1', 'b2', 'z1'], true],
    ['a page running past them', firstFive, { after: ['Bala', 'b2'], limit: 5 }, ['z1', 'l1'], false],
    ['a closed page ending inside them', firstFive, { upTo: ['Bala', 'b2'] }, ['a1', 'b1', 'b2'], true],
    [
      'a closed page ending at their last row',
      firstFive,
      { after: ['Zia', 'z1'], upTo: ['anil', 'l1'] },
      ['l1'],
      true,
    ],
    [
      'a closed page ending past them',
      firstFive,
      { after: ['Zia', 'z1'], upTo: ['Élan', 'e1'] },
      ['l1'],
      false,
    ],
    ['the rest, past them', firstFive, { after: ['anil', 'l1'] }, [], false],
  ])('%s', (_, list, range, expected, covered) => {
    const found = rangeOf(list, range);
    expect({ ids: ids(found.docs), covered: found.covered }).toEqual({ ids: expected, covered });
  });
});

describe('the cursors between pages', () => {
  // The limit doubles up to the cap of 200: 10 gives 20, while 150 would give 300 and is cut. A
  // missing limit counts as 200 already.
  it.each<[string, PageRange, Cursor, PageRange]>([
    ['a first page doubles', { limit: 10 }, ['Bala', 'b2'], { after: ['Bala', 'b2'], limit: 20 }],
    [
      'a page near the cap stops at it',
      { after: ['Anu', 'a1'], limit: 150 },
      ['Zia', 'z1'],
      { after: ['Zia', 'z1'], limit: 200 },
    ],
    ['a page with no limit takes the cap', {}, ['Zia', 'z1'], { after: ['Zia', 'z1'], limit: 200 }],
  ])('nextRange: %s', (_, tail, upTo, expected) => {
    expect(nextRange(tail, upTo)).toEqual(expected);
  });

  // The limit must be gone from the closed range, or a row added inside it could push the last one
  // out.
  it('closedRange keeps the page start and fixes its end at its last row, name and id', () => {
    expect(closedRange({ after: ['Anu', 'a1'], limit: 2 }, docs.slice(1, 3))).toEqual({
      range: { after: ['Anu', 'a1'], upTo: ['Bala', 'b2'] },
      upTo: ['Bala', 'b2'],
    });
  });

  // Equal names fall through to the id. For a prefix the shorter text comes first: "Bal" against
  // "Bala" gives 3 - 4 = -1.
  it.each<[string, ListedDocument, Cursor, number]>([
    ['same name, lower id', doc('b1', 'Bala'), ['Bala', 'b2'], -1],
    ['same name and id', doc('b2', 'Bala'), ['Bala', 'b2'], 0],
    ['a name that is a prefix', doc('x', 'Bal'), ['Bala', 'a'], -1],
    ['capitals before small letters', doc('x', 'Zia'), ['anil', 'a'], -1],
    ['a character past U+FFFF after U+FFFD', doc('x', '\u{1F33F}'), ['\uFFFD', 'a'], 1],
  ])('compareToCursor: %s', (_, d, cursor, sign) => {
    // The comparison returns a raw code point or length difference, "Z" against "a" being 90 - 97
    // = -7, so only its sign is compared.
    expect(Math.sign(compareToCursor(d, cursor))).toBe(sign);
  });
});

describe('withRowsAfter', () => {
  it('adds the held rows past the last one given, each healer once', () => {
    expect(ids(withRowsAfter(docs.slice(0, 2), whole))).toEqual(ids(docs));
    // Renamed since the list was held: e1 is in both, and stays where the pages have it; the new x9 is
    // placed by its name.
    const pages = [doc('e1', 'Anu 2'), doc('x9', 'Bala 5')];
    // `x9` is not in the held list, so its name puts the cut between "Bala" and "Zia". Rows before
    // that cut are not brought back, and `e1` past it is dropped as already present.
    expect(ids(withRowsAfter(pages, whole))).toEqual(['e1', 'x9', 'z1', 'l1', 'r1', 's1']);
    // With no last row there is no cursor to continue from, so even a whole held list adds
    // nothing.
    expect(withRowsAfter([], whole)).toEqual([]);
  });
});
