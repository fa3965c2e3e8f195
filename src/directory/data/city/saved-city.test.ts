/*
 * Runs the pages against an in-memory feed and store to see what gets saved once the first page is
 * live. The store records each fetch and save, and its count decides whether the rest of the city
 * is read or only the seen pages are kept.
 */
import { HealerPages, type PageFeed } from './healer-pages';
import type { PageRange } from '../query-specs';
import { CITY_SAVE_LIMIT, type CityStore } from './saved-city';
import type { SavedList } from '../saved/saved-directory';
import type { ListedDocument, LiveQueryResult } from '../types';

/**
 * Zero padding makes text order agree with number order, as the name cursors need.
 */
const healers = (n: number): ListedDocument[] =>
  Array.from({ length: n }, (_, k) => ({
    id: `h${String(k).padStart(3, '0')}`,
    data: { name: `Healer ${String(k).padStart(3, '0')}`, phoneNo: `+91 9${k}` },
  }));

const FIRST = 3;
const key = (range: PageRange) => JSON.stringify(range);

describe('the city kept whole in the background', () => {
  const serverPages = (n: number, total: number) => {
    const docs = healers(n);
    const results = new Map<string, LiveQueryResult>([
      [key({ limit: FIRST }), { status: 'ready', docs: docs.slice(0, FIRST) }],
    ]);
    const feedOf = (range: PageRange): PageFeed => ({
      // Only the exact first range is answered; any other stays waiting, so rows past it can reach
      // a save only through `fetch`.
      result: () => results.get(key(range)) ?? { status: 'waiting' },
      subscribe: () => () => {},
    });
    const fetched: PageRange[] = [];
    const saves: SavedList[] = [];
    const city: CityStore = {
      readNow: () => null,
      read: async () => null,
      save: async (list) => void saves.push(list),
      count: async () => total,
      fetch: async (range) => {
        fetched.push(range);
        // Ignores `after` and always continues past the first page; the cursor itself is checked
        // from `fetched`.
        return docs.slice(FIRST, FIRST + range.limit!);
      },
    };
    return { feedOf, city, fetched, saves };
  };

  it.each([
    ['a city of 120 is read once after its first page and saved whole', 120, 120, true],
    ['a city of 5,000 keeps the pages seen and its count, with no read of the rest', 5000, 5000, false],
  ])('%s', async (_, n, total, readsRest) => {
    const { feedOf, city, fetched, saves } = serverPages(Math.min(n, CITY_SAVE_LIMIT + 10), total);
    const pages = new HealerPages(feedOf, FIRST, city, () => 42);
    pages.start();
    // The background work starts behind a zero timeout, so the test yields whole timer turns, at
    // most ten, until a save appears.
    for (let i = 0; i < 10 && saves.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toEqual(readsRest ? [{ after: ['Healer 002', 'h002'], limit: CITY_SAVE_LIMIT }] : []);
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ total, complete: readsRest, confirmedAt: 42 });
    // The short city is 3 live rows plus 117 fetched; the long one keeps just its 3.
    expect(saves[0].docs).toHaveLength(readsRest ? n : FIRST);
    pages.stop();
  });
});
