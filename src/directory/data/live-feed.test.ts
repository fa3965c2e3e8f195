import { memoryStorage } from '../../../test/memory-storage';

import { createFeeds, STALL_MS, type Feed } from './live-feed';
import type { LiveSnapshot, LiveSource } from './live-source';
import { healersSpec, queryKey } from './query-specs';
import { createSavedDirectory } from './saved-directory';
import type { LiveQueryResult } from './types';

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
      return result.stalled ? 'stalled' : 'waiting';
    case 'error':
      return `error ${result.error.message}`;
    case 'not-saved':
      return 'not-saved';
    case 'ready': {
      const docs = result.docs.map((d) => d.id).join(',');
      const trouble = result.trouble
        ? ` + ${result.trouble.kind === 'error' ? result.trouble.error.message : 'stalled'}`
        : '';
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

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a query the server leaves unanswered', () => {
  it('spins until STALL_MS, then says it is still being reached; the answer ends that', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(STALL_MS - 1);
    expect(feed.now()).toBe('waiting');
    jest.advanceTimersByTime(1);
    expect(feed.now()).toBe('stalled');
    sinks[0].next(fromServer('k1'));
    expect(feed.now()).toBe('live k1');
    // Confirmed: no timer is left to say otherwise later.
    jest.advanceTimersByTime(10 * STALL_MS);
    expect(feed.now()).toBe('live k1');
    feed.stop();
  });

  it('a saved list stays, and gains the stalled trouble after STALL_MS', async () => {
    const { feeds, source } = await withSavedAluva(true);
    const feed = listen(feeds.feedFor(source('Aluva')));
    expect(feed.now()).toBe('saved saved-1');
    jest.advanceTimersByTime(STALL_MS);
    expect(feed.now()).toBe('saved saved-1 + stalled');
    feed.stop();
  });

  it('a connection lost after the answer keeps the list and stalls again after STALL_MS', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(STALL_MS / 2);
    sinks[0].next(fromServer('k1'));
    sinks[0].next({ docs: [{ id: 'k1', data: {} }], fromServer: false });
    expect(feed.now()).toBe('saved k1');
    jest.advanceTimersByTime(STALL_MS - 1);
    expect(feed.now()).toBe('saved k1');
    jest.advanceTimersByTime(1);
    expect(feed.now()).toBe('saved k1 + stalled');
    feed.stop();
  });

  it('closing the query stops its clock', () => {
    const { feeds, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    feed.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the client saying it cannot reach the server, by what the device says of its network', () => {
  it.each([
    // The device has a network: the server's trouble, never "connect to the internet".
    [true, 'stalled', 'saved saved-1 + stalled'],
    // Known offline: the person's network, and the saved list's line says enough.
    [false, 'not-saved', 'saved saved-1'],
    // Phones say nothing: the client's word is taken.
    [undefined, 'not-saved', 'saved saved-1'],
  ])('online %p: a never-saved list is %s, a saved one %s', async (online, never, saved) => {
    const { feeds, sinks, source } = await withSavedAluva(online);
    const kochi = listen(feeds.feedFor(source('Kochi')));
    const aluva = listen(feeds.feedFor(source('Aluva')));
    for (const sink of sinks) sink.next(fromCache);
    expect(kochi.now()).toBe(never);
    expect(aluva.now()).toBe(saved);
    kochi.stop();
    aluva.stop();
  });

  it('the device going offline or online changes what an unanswered list says, at once', () => {
    const { feeds, sinks, source, net } = setUp({ online: true });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromCache);
    expect(kochi.now()).toBe('stalled');
    net.set(false);
    expect(kochi.now()).toBe('not-saved');
    net.set(true);
    expect(kochi.now()).toBe('stalled');
    kochi.stop();
  });
});

describe('a failing query', () => {
  it('keeps a saved list under its line, with the error as its trouble; without one, shows the error', async () => {
    const { feeds, sinks, source } = await withSavedAluva(true);
    const aluva = listen(feeds.feedFor(source('Aluva')));
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].fail(new Error('quota'));
    sinks[1].fail(new Error('quota'));
    expect(aluva.now()).toBe('saved saved-1 + quota');
    expect(kochi.now()).toBe('error quota');
    // An error is final for that opening: no stalled line comes after it.
    jest.advanceTimersByTime(2 * STALL_MS);
    expect(kochi.now()).toBe('error quota');
    expect(console.error).toHaveBeenCalledWith('The healers query failed: quota');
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
  it('opens again every query the server has not confirmed, for the same listeners, and no other', () => {
    const { feeds, sinks, source } = setUp();
    const failing = listen(feeds.feedFor(source('Aluva')));
    const stalled = listen(feeds.feedFor(source('Kochi')));
    const fine = listen(feeds.feedFor(source('Kovalam')));
    sinks[0].fail(new Error('busy'));
    sinks[2].next(fromServer('v1'));
    jest.advanceTimersByTime(STALL_MS);
    expect(stalled.now()).toBe('stalled');

    feeds.retry();
    expect(sinks.map((s) => s.closed)).toEqual([true, true, false, false, false]);
    expect(sinks).toHaveLength(5);
    // Asked anew: a spinner again, and its clock starts over.
    expect(failing.now()).toBe('waiting');
    expect(stalled.now()).toBe('waiting');
    sinks[3].next(fromServer('a1'));
    expect(failing.now()).toBe('live a1');
    expect(fine.now()).toBe('live v1');
    jest.advanceTimersByTime(STALL_MS);
    expect(stalled.now()).toBe('stalled');
    for (const f of [failing, stalled, fine]) f.stop();
  });
});
