import { allHealers, GIVE_UP_MS, type AllHealers } from './all-healers';
import { HealerPages, type PageFeed } from './healer-pages';
import type { PageRange } from '../query-specs';
import type { CityStore } from './saved-city';
import type { SavedList } from '../saved/saved-directory';
import type { ListedDocument, LiveQueryResult } from '../types';

const healers = (n: number): ListedDocument[] =>
  Array.from({ length: n }, (_, k) => ({
    id: `h${String(k).padStart(3, '0')}`,
    data: { name: `Healer ${String(k).padStart(3, '0')}`, phoneNo: `+91 9${k}` },
  }));

const FIRST = 3;
const key = (range: PageRange) => JSON.stringify(range);

/**
 * Page feeds of a device after a reload: ranges saved on their own answer with their saved rows; the
 * others answer "not saved" once the client gives up on the server (`offline()`), or stay waiting.
 */
function device(savedRanges: Record<string, readonly ListedDocument[]>, savedCity: SavedList | null) {
  const results = new Map<string, LiveQueryResult>();
  for (const [k, docs] of Object.entries(savedRanges))
    results.set(k, { status: 'ready', docs, confirmedAt: 7 });
  const listeners = new Map<string, Set<() => void>>();
  const opened: string[] = [];
  const feedOf = (range: PageRange): PageFeed => {
    const k = key(range);
    opened.push(k);
    return {
      result: () => results.get(k) ?? { status: 'waiting' },
      subscribe(onChange) {
        const set = listeners.get(k) ?? new Set();
        listeners.set(k, set);
        set.add(onChange);
        return () => set.delete(onChange);
      },
    };
  };
  const offline = () => {
    for (const k of listeners.keys()) if (!results.has(k)) results.set(k, { status: 'not-saved' });
    for (const set of listeners.values()) for (const l of [...set]) l();
  };
  /** The server answers one range. */
  const answer = (range: PageRange, docs: readonly ListedDocument[]) => {
    results.set(key(range), { status: 'ready', docs });
    for (const l of [...(listeners.get(key(range)) ?? [])]) l();
  };
  const saves: SavedList[] = [];
  const city: CityStore = {
    readNow: () => savedCity,
    read: async () => savedCity,
    save: async (list) => void saves.push(list),
    count: () => Promise.reject(new Error('offline')),
    fetch: () => Promise.reject(new Error('offline')),
  };
  return { feedOf, offline, answer, city, opened, saves };
}

const whole = healers(120);
// The first page and the pages after it as an online visit that scrolled would have saved them.
const cursor = (doc: ListedDocument) => [doc.data.name, doc.id] as const;
const scrolled = {
  [key({ limit: FIRST })]: whole.slice(0, FIRST),
  [key({ upTo: cursor(whole[FIRST - 1]) })]: whole.slice(0, FIRST),
};

const cases: [
  string,
  Record<string, readonly ListedDocument[]>,
  SavedList | null,
  { goesOffline: boolean; expected: AllHealers['kind']; held?: number; total?: number | null },
][] = [
  [
    'whole: the city saved in one',
    { [key({ limit: FIRST })]: whole.slice(0, FIRST) },
    { docs: whole, confirmedAt: 5, total: 120, complete: true },
    { goesOffline: true, expected: 'all' },
  ],
  [
    'whole, the server silent: from the device at once',
    { [key({ limit: FIRST })]: whole.slice(0, FIRST) },
    { docs: whole, confirmedAt: 5, total: 120, complete: true },
    { goesOffline: false, expected: 'all' },
  ],
  [
    'partly saved: a long city, its first pages and its count',
    scrolled,
    { docs: whole.slice(0, 14), confirmedAt: 5, total: 5000, complete: false },
    { goesOffline: true, expected: 'part', held: 14, total: 5000 },
  ],
  [
    'first page only, saved before cities were kept whole: no count',
    { [key({ limit: FIRST })]: whole.slice(0, FIRST) },
    null,
    { goesOffline: true, expected: 'part', held: FIRST, total: null },
  ],
  ['never saved', {}, null, { goesOffline: true, expected: 'part', held: 0, total: null }],
];

describe('Copy all / Share all out of reach, by what the device holds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s', async (_, ranges, savedCity, { goesOffline, expected, held, total }) => {
    const { feedOf, offline, city, opened } = device(ranges, savedCity);
    const pages = new HealerPages(feedOf, FIRST, city);
    pages.start();
    await jest.advanceTimersByTimeAsync(0);
    const before = opened.length;
    let answer: AllHealers | undefined;
    void allHealers(pages).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(0);
    // The feeds of the pages it opened find the server out of reach.
    if (goesOffline) offline();
    await jest.advanceTimersByTimeAsync(0);
    // As soon as the pages know, whatever the device says of its network.
    expect(answer?.kind).toBe(expected);
    // A city held whole is copied from the device: no query opens for it.
    if (expected === 'all') expect(opened).toHaveLength(before);
    if (answer?.kind === 'all') expect(answer.docs.map((d) => d.id)).toEqual(whole.map((d) => d.id));
    if (answer?.kind === 'part') expect({ held: answer.held, total: answer.total }).toEqual({ held, total });
    if (expected === 'part' && goesOffline && held! > 0) {
      // The list itself says how much it holds, and scrolling does not wait for what will not come.
      expect(pages.getState()).toMatchObject({ savedPart: { held, total }, loading: false, complete: false });
    }
    pages.stop();
  });

  it.each([false, true])(
    'a search loads the whole city saved whole at once, out of reach told or not (%p)',
    async (told) => {
      const { feedOf, offline, city } = device(
        { [key({ limit: FIRST })]: whole.slice(0, FIRST) },
        { docs: whole, confirmedAt: 5, total: 120, complete: true },
      );
      const pages = new HealerPages(feedOf, FIRST, city);
      pages.start();
      const all = pages.loadAll();
      if (told) offline();
      await jest.advanceTimersByTimeAsync(0);
      expect((await all).complete).toBe(true);
      const state = pages.getState();
      expect(state.complete).toBe(true);
      expect(state.result.status === 'ready' && state.result.docs.map((d) => d.id)).toEqual(
        whole.map((d) => d.id),
      );
      pages.stop();
    },
  );

  it('slow is not offline: a partly saved city waits for the server and copies what it sends', async () => {
    const {
      feedOf,
      city,
      answer: serverSends,
    } = device(scrolled, {
      docs: whole.slice(0, 14),
      confirmedAt: 5,
      total: 5000,
      complete: false,
    });
    const pages = new HealerPages(feedOf, FIRST, city);
    pages.start();
    await jest.advanceTimersByTimeAsync(0);
    let answer: AllHealers | undefined;
    void allHealers(pages).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(5000);
    expect(answer).toBeUndefined();
    serverSends({ upTo: cursor(whole[FIRST - 1]) }, whole.slice(0, FIRST));
    serverSends({ after: cursor(whole[FIRST - 1]) }, whole.slice(FIRST));
    await jest.advanceTimersByTimeAsync(0);
    expect(answer?.kind).toBe('all');
    expect(answer?.kind === 'all' && answer.docs).toHaveLength(120);
    pages.stop();
  });

  it.each([false, true])(
    'scrolls through a city saved whole, page after page, to its last healer, the server silent or told offline (%p)',
    async (told) => {
      const { feedOf, offline, city } = device(
        { [key({ limit: FIRST })]: whole.slice(0, FIRST) },
        { docs: whole, confirmedAt: 5, total: 120, complete: true },
      );
      const pages = new HealerPages(feedOf, FIRST, city);
      pages.start();
      for (let i = 0; i < 20 && !pages.getState().complete; i++) {
        pages.loadMore();
        if (told) offline();
        await jest.advanceTimersByTimeAsync(0);
      }
      const state = pages.getState();
      expect(state.complete).toBe(true);
      expect(state.result.status === 'ready' && state.result.docs.map((d) => d.id)).toEqual(
        whole.map((d) => d.id),
      );
      pages.stop();
    },
  );

  it.each([
    ['another area is picked (the pages close)', 'close'],
    ['the server never answers', 'hang'],
  ] as const)('an export waiting online is dropped when %s, and never acts later', async (_, how) => {
    const online = device({}, null);
    const pages = new HealerPages(online.feedOf, FIRST, online.city);
    pages.start();
    let answer: AllHealers | undefined;
    void allHealers(pages).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(3000);
    expect(answer).toBeUndefined();
    if (how === 'close') pages.stop();
    await jest.advanceTimersByTimeAsync(how === 'close' ? 0 : GIVE_UP_MS);
    expect(answer).toEqual({ kind: how === 'close' ? 'dropped' : 'timed-out' });
    pages.stop();
  });
});
