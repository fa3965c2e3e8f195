import { memoryStorage } from '../../../../test/memory-storage';

import { createFeeds, SILENT_MS, type Feed } from './live-feed';
import type { LiveSnapshot, LiveSource } from '../live-source';
import { healersSpec, queryKey } from '../query-specs';
import { createSavedDirectory } from '../saved/saved-directory';
import type { LiveQueryResult } from '../types';

type Sink = { next(snapshot: LiveSnapshot): void; fail(e: Error): void; closed: boolean };

/** A device network whose answer a test sets, telling the feeds of each change. */
function network(initial: boolean | undefined) {
  const listeners = new Set<() => void>();
  let state = initial;
  return {
    online: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean | undefined) {
      state = next;
      for (const l of listeners) l();
    },
  };
}

function setUp({ online = true as boolean | undefined } = {}) {
  const device = memoryStorage({ readsAtOnce: true });
  const store = createSavedDirectory(device.storage);
  const net = network(online);
  const feeds = createFeeds(store, Date.now, net);
  const sinks: Sink[] = [];
  const source = (city: string): LiveSource => ({
    spec: healersSpec('Kerala', 'Ernakulam', city),
    subscribe(next, fail) {
      const sink = { next, fail, closed: false };
      sinks.push(sink);
      return () => {
        sink.closed = true;
      };
    },
  });
  return { feeds, net, sinks, source, store };
}

/** Feeds over a device that holds Aluva's list from an earlier run. */
async function withSavedAluva(online: boolean | undefined) {
  const set = setUp();
  set.net.set(online);
  await set.store.save(queryKey(set.source('Aluva').spec), {
    confirmedAt: 1_000,
    docs: [{ id: 'saved-1', data: { name: 'Saved' } }],
  });
  return set;
}

/** What a feed shows, in short: its status, its documents and any trouble. */
function shown(result: LiveQueryResult): string {
  switch (result.status) {
    case 'waiting':
      return 'waiting';
    case 'error':
      return `error ${result.error.message}`;
    case 'not-saved':
      return 'not-saved';
    case 'ready': {
      const docs = result.docs.map((d) => d.id).join(',');
      const trouble = result.trouble ? ` + ${result.trouble.error.message}` : '';
      return `${result.confirmedAt === undefined ? 'live' : 'saved'} ${docs}${trouble}`;
    }
  }
}

function listen(feed: Feed) {
  let changes = 0;
  const stop = feed.subscribe(() => changes++);
  return { now: () => shown(feed.result()), changes: () => changes, stop };
}

const fromServer = (...ids: string[]): LiveSnapshot => ({
  docs: ids.map((id) => ({ id, data: {} })),
  fromServer: true,
});
const fromCache: LiveSnapshot = { docs: [], fromServer: false };
const unavailable = () => Object.assign(new Error('unreachable'), { code: 'unavailable' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Sinks = ReturnType<typeof setUp>['sinks'];
/** The three states a test can give the network, and how long each takes to be seen. */
const STATES: [string, boolean, (sinks: Sinks) => void, number][] = [
  ['told offline', false, () => {}, 0],
  ['silent server (requests hang)', true, () => {}, SILENT_MS],
  // The client gives up on a failed connection at once and answers from what it holds.
  ['failing server (requests abort)', true, (sinks) => sinks.forEach((s) => s.next(fromCache)), 0],
];

describe('out of reach is observed, never told', () => {
  it.each(STATES)(
    '%s: the saved list shows at once; a never-saved one says so, and the screen is offline',
    async (_, online, act, seenAfter) => {
      const { feeds, sinks, source } = await withSavedAluva(online);
      const aluva = listen(feeds.feedFor(source('Aluva')));
      const kochi = listen(feeds.feedFor(source('Kochi')));
      expect(aluva.now()).toBe('saved saved-1');
      act(sinks);
      if (seenAfter > 0) {
        jest.advanceTimersByTime(seenAfter - 1);
        expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
        jest.advanceTimersByTime(1);
      }
      expect([aluva.now(), kochi.now(), feeds.reach()]).toEqual(['saved saved-1', 'not-saved', 'offline']);
      expect(feeds.savedAt()).toBe(1_000);
      aluva.stop();
      kochi.stop();
    },
  );

  it('a slow answer within SILENT_MS is not offline; the answer confirms the list and leaves no timer', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(SILENT_MS - 1);
    sinks[0].next(fromServer('k1'));
    expect([feed.now(), feeds.reach(), feeds.savedAt()]).toEqual(['live k1', 'online', null]);
    jest.advanceTimersByTime(10 * SILENT_MS);
    expect(feeds.reach()).toBe('online');
    expect(jest.getTimerCount()).toBe(0);
    feed.stop();
  });

  it("the client's own copy is shown before the server answers, and is not a verdict", () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next({ docs: [{ id: 'k1', data: {} }], fromServer: false });
    expect([feed.now(), feeds.reach()]).toEqual(['saved k1', 'online']);
    jest.advanceTimersByTime(SILENT_MS);
    expect(feeds.reach()).toBe('offline');
    feed.stop();
  });

  it('a connection lost after the answer keeps the list; the screen says offline after SILENT_MS', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromServer('k1'));
    sinks[0].next({ docs: [{ id: 'k1', data: {} }], fromServer: false });
    expect(feed.now()).toBe('saved k1');
    jest.advanceTimersByTime(SILENT_MS - 1);
    expect(feeds.reach()).toBe('online');
    jest.advanceTimersByTime(1);
    expect([feed.now(), feeds.reach()]).toEqual(['saved k1', 'offline']);
    feed.stop();
  });

  it('the browser going offline and online is said at once; closing every query stops its clock', () => {
    const { feeds, sinks, source, net } = setUp({ online: true });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    net.set(false);
    expect([kochi.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);
    net.set(true);
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    sinks[0].next(fromServer('k1'));
    kochi.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a failing query', () => {
  it('refused: a saved list stays with the error beside it, else the error; not offline', async () => {
    const { feeds, sinks, source } = await withSavedAluva(true);
    const aluva = listen(feeds.feedFor(source('Aluva')));
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].fail(new Error('quota'));
    sinks[1].fail(new Error('quota'));
    expect(aluva.now()).toBe('saved saved-1 + quota');
    expect(kochi.now()).toBe('error quota');
    jest.advanceTimersByTime(2 * SILENT_MS);
    expect([kochi.now(), feeds.reach()]).toEqual(['error quota', 'online']);
    expect(console.error).toHaveBeenCalledWith('The healers query failed: quota');
    aluva.stop();
    kochi.stop();
  });

  it('out of reach (unavailable): a saved list stays as it is, a never-saved one is not saved, the screen offline', async () => {
    const { feeds, sinks, source } = await withSavedAluva(true);
    const aluva = listen(feeds.feedFor(source('Aluva')));
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].fail(unavailable());
    sinks[1].fail(unavailable());
    expect([aluva.now(), kochi.now(), feeds.reach()]).toEqual(['saved saved-1', 'not-saved', 'offline']);
    aluva.stop();
    kochi.stop();
  });

  it('an error after the server answered keeps that answer, now as not confirmed', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromServer('k1'));
    sinks[0].fail(new Error('gone'));
    expect(feed.now()).toMatch(/^saved k1 \+ gone$/);
    feed.stop();
  });
});

describe('retry', () => {
  it('opens again every query the server has not confirmed, and says it is trying until the answers or SILENT_MS', () => {
    const { feeds, sinks, source } = setUp();
    const failing = listen(feeds.feedFor(source('Aluva')));
    const silent = listen(feeds.feedFor(source('Kochi')));
    const fine = listen(feeds.feedFor(source('Kovalam')));
    sinks[0].fail(new Error('busy'));
    sinks[2].next(fromServer('v1'));
    jest.advanceTimersByTime(SILENT_MS);
    expect([silent.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);

    feeds.retry();
    expect(sinks.map((s) => s.closed)).toEqual([true, true, false, false, false]);
    expect(sinks).toHaveLength(5);
    // Asked anew: a spinner again, and its clock starts over.
    expect([failing.now(), silent.now(), feeds.reach()]).toEqual(['waiting', 'waiting', 'retrying']);
    sinks[3].next(fromServer('a1'));
    expect([failing.now(), fine.now(), feeds.reach()]).toEqual(['live a1', 'live v1', 'retrying']);
    jest.advanceTimersByTime(SILENT_MS);
    expect([silent.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);

    feeds.retry();
    sinks[5].next(fromServer('k1'));
    expect([silent.now(), feeds.reach()]).toEqual(['live k1', 'online']);
    for (const f of [failing, silent, fine]) f.stop();
  });
});
