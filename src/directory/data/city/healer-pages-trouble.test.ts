import { HealerPages, type PageFeed } from './healer-pages';
import type { PageRange } from '../query-specs';
import type { ListedDocument, LiveQueryResult } from '../types';

/** Page feeds answered by hand, by range. */
function feeds() {
  const results = new Map<string, LiveQueryResult>();
  const listeners = new Map<string, Set<() => void>>();
  const key = (range: PageRange) => JSON.stringify(range);
  const feedOf = (range: PageRange): PageFeed => ({
    result: () => results.get(key(range)) ?? { status: 'waiting' },
    subscribe(onChange) {
      const set = listeners.get(key(range)) ?? new Set();
      listeners.set(key(range), set);
      set.add(onChange);
      return () => set.delete(onChange);
    },
  });
  const answer = async (range: PageRange, result: LiveQueryResult) => {
    results.set(key(range), result);
    for (const listener of listeners.get(key(range)) ?? []) listener();
    await Promise.resolve();
  };
  return { feedOf, answer };
}

const healers = (from: number, n: number): ListedDocument[] =>
  Array.from({ length: n }, (_, k) => ({ id: `h${from + k}`, data: { name: `Healer ${from + k}` } }));

describe('HealerPages with a query in trouble', () => {
  it('a refused first page keeps its saved rows with the trouble', async () => {
    const { feedOf, answer } = feeds();
    const pages = new HealerPages(feedOf, 3);
    pages.start();
    const error = new Error('busy');
    await answer(
      { limit: 3 },
      { status: 'ready', docs: healers(0, 3), confirmedAt: 5, trouble: { kind: 'error', error } },
    );
    expect(pages.getState().result).toEqual({
      status: 'ready',
      docs: healers(0, 3),
      confirmedAt: 5,
      trouble: { kind: 'error', error },
    });
    pages.stop();
  });

  it('a next page on its way spins under the rows; out of reach and never saved it stops the list', async () => {
    const { feedOf, answer } = feeds();
    const pages = new HealerPages(feedOf, 3);
    pages.start();
    await answer({ limit: 3 }, { status: 'ready', docs: healers(0, 3) });
    pages.loadMore();
    const next = { after: ['Healer 2', 'h2'], limit: 6 } as PageRange;
    await answer({ upTo: ['Healer 2', 'h2'] } as PageRange, { status: 'ready', docs: healers(0, 3) });
    expect(pages.getState()).toMatchObject({ loading: true, savedPart: null });
    await answer(next, { status: 'not-saved' });
    expect(pages.getState()).toMatchObject({ loading: false, savedPart: { held: 3, total: null } });
    await answer(next, { status: 'ready', docs: healers(3, 2) });
    expect(pages.getState()).toMatchObject({ loading: false, savedPart: null, complete: true });
    pages.stop();
  });
});
