import { HealerPages, type PageFeed } from './healer-pages';
import type { PageRange } from '../query-specs';
import type { ListedDocument, LiveQueryResult } from '../types';

/** Feeds by range, answered by hand: `answer` sets a range's result and tells its listeners. */
function fakeFeeds(initial: Record<string, LiveQueryResult> = {}) {
  const results = new Map(Object.entries(initial));
  const listeners = new Map<string, Set<() => void>>();
  const keyOf = (range: PageRange) => JSON.stringify(range);
  const feedOf = (range: PageRange): PageFeed => {
    const key = keyOf(range);
    return {
      result: () => results.get(key) ?? { status: 'waiting' },
      subscribe(onChange) {
        const set = listeners.get(key) ?? new Set();
        listeners.set(key, set);
        set.add(onChange);
        return () => set.delete(onChange);
      },
    };
  };
  const answer = async (range: PageRange, result: LiveQueryResult) => {
    results.set(keyOf(range), result);
    for (const listener of listeners.get(keyOf(range)) ?? []) listener();
    await Promise.resolve(); // the pages emit in a microtask
  };
  return { feedOf, answer };
}

const healers = (n: number): ListedDocument[] =>
  Array.from({ length: n }, (_, k) => ({
    id: `h${k}`,
    data: { name: `Healer ${k}`, phoneNo: '+91 90000 00000' },
  }));

const FIRST = { limit: 3 };

describe('HealerPages state identity', () => {
  it('a saved first page is its state before the pages start, and starting keeps that very state', async () => {
    const saved = healers(3);
    const held: LiveQueryResult = { status: 'ready', docs: saved, confirmedAt: 1_000 };
    const { feedOf, answer } = fakeFeeds({ [JSON.stringify(FIRST)]: held });
    const pages = new HealerPages(feedOf, FIRST.limit);

    const before = pages.getState();
    expect(before.result).toEqual(held);
    expect(before.complete).toBe(false);
    pages.start();
    await Promise.resolve();
    expect(pages.getState()).toBe(before);

    // The server confirms the same rows: the saved line goes, the rows stay the same objects.
    await answer(FIRST, { status: 'ready', docs: saved });
    const confirmed = pages.getState();
    expect(confirmed).not.toBe(before);
    expect(confirmed.result).toEqual({ status: 'ready', docs: saved });
    expect(confirmed.result.status === 'ready' && confirmed.result.docs).toBe(saved);
    // An answer that changes nothing shown (a metadata-only snapshot) leaves the state alone.
    await answer(FIRST, { status: 'ready', docs: saved });
    expect(pages.getState()).toBe(confirmed);
    pages.stop();
  });

  it.each([
    ['nothing saved', undefined, 'waiting'],
    ['a small saved city, whole in its first page', healers(2), 'ready'],
  ])('%s: the state before start says so', async (_, docs, status) => {
    const initial: Record<string, LiveQueryResult> = docs
      ? { [JSON.stringify(FIRST)]: { status: 'ready', docs, confirmedAt: 5 } }
      : {};
    const { feedOf } = fakeFeeds(initial);
    const pages = new HealerPages(feedOf, FIRST.limit);
    expect(pages.getState().result.status).toBe(status);
    const before = pages.getState();
    pages.start();
    await Promise.resolve();
    // Once started the pages know whether the city is whole; a held page was already right about it.
    expect(pages.getState().complete).toBe(docs !== undefined);
    if (docs) expect(pages.getState()).toBe(before);
    pages.stop();
  });
});
