/*
 * Drives real feeds over an in-memory device and a network flag set by hand, and checks what a
 * list shows together with what the whole screen says. `listen` opens a query, the source records
 * the feed's callbacks as a sink, and the test then plays the client through that sink: a server
 * answer, an empty verdict, an error, or the request going out. Sinks are numbered in the order
 * queries open, so a reopened query is found under a new, later index. Time comes from Jest's fake
 * clock, which lets tests stop 1 ms short of SILENT_MS and then step over it. Where a source is
 * given a probe, `hostLooks` lets the test settle the look at the host by hand.
 */
import { memoryStorage } from '../../../../test/memory-storage';

import { createFeeds, SILENT_MS, type Feed } from './live-feed';
import type { LiveSnapshot, LiveSource, ServerProbe } from '../live-source';
import { healersSpec, queryKey } from '../query-specs';
import { createSavedDirectory } from '../saved/saved-directory';
import type { LiveQueryResult } from '../types';

/**
 * The feed's three callbacks for one opening of a query. `closed` turns true when the feed calls
 * the function `subscribe` returned, which is how the retry test tells replaced openings from
 * those left alone.
 */
type Sink = { next(snapshot: LiveSnapshot): void; fail(e: Error): void; sent(): void; closed: boolean };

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
    // Listeners are told even when the value stays the same. Tests use `set(true)` on a network
    // already online to mean a new link, which makes the feeds forget an earlier slow spell.
    set(next: boolean | undefined) {
      state = next;
      for (const l of listeners) l();
    },
  };
}

/**
 * `held`: requests wait for `sinks[i].sent()`, as they do for the SDK; else they are out at once.
 * `probe`: how the sources look at the server's host; without one they cannot.
 */
function setUp({
  online = true as boolean | undefined,
  held = false,
  probe = undefined as (() => Promise<ServerProbe>) | undefined,
} = {}) {
  // The store can answer `readNow`, so a feed knows in its constructor whether a list is saved.
  // Tests can therefore expect 'saved' or 'not-saved' right after `listen`, with no await.
  const device = memoryStorage({ readsAtOnce: true });
  const store = createSavedDirectory(device.storage);
  const net = network(online);
  const feeds = createFeeds(store, Date.now, net);
  const sinks: Sink[] = [];
  const source = (city: string): LiveSource => ({
    spec: healersSpec('Kerala', 'Ernakulam', city),
    subscribe(next, fail, sent = () => {}) {
      const sink = { next, fail, sent, closed: false };
      sinks.push(sink);
      // This runs before `subscribe` has returned, while the feed's `stop` is still null and the
      // query does not count as open. The silence clock therefore starts from the `timeSilence`
      // call at the end of the feed's `start`, not from this callback.
      if (!held) sent();
      return () => {
        sink.closed = true;
      };
    },
    ...(probe ? { probe } : {}),
  });
  return { feeds, net, sinks, source, store };
}

/** Feeds over a device that holds Aluva's list from an earlier run. */
async function withSavedAluva(online: boolean | undefined) {
  const set = setUp();
  set.net.set(online);
  // Must finish before the feed is made: a constructor that finds nothing sets `saved` to null,
  // and the store is not read again for that feed. The 1_000 is the age later expected from
  // `savedAt`.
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
      return result.slow ? 'slow' : 'waiting';
    case 'error':
      return `error ${result.error.message}`;
    case 'not-saved':
      return 'not-saved';
    case 'ready': {
      const docs = result.docs.map((d) => d.id).join(',');
      const trouble = result.trouble ? ` + ${result.trouble.error.message}` : '';
      // `derive` leaves `confirmedAt` out only while the server stands behind the list, so 'live'
      // means exactly that and 'saved' covers every other held list. A saved list with a refusal
      // reads 'saved saved-1 + quota'; an empty live list reads 'live ' with its trailing space.
      return `${result.confirmedAt === undefined ? 'live' : 'saved'} ${docs}${trouble}`;
    }
  }
}

/**
 * The first listener opens the query, so the order of `listen` calls decides which sink belongs to
 * which list. `stop` removes the listener and, as it is the only one, closes the query.
 */
function listen(feed: Feed) {
  let changes = 0;
  const stop = feed.subscribe(() => changes++);
  return { now: () => shown(feed.result()), changes: () => changes, stop };
}

const fromServer = (...ids: string[]): LiveSnapshot => ({
  docs: ids.map((id) => ({ id, data: {} })),
  fromServer: true,
});
/**
 * Both halves matter: empty and without the server is what `receive` takes as the client's verdict
 * on a list not yet answered. With rows in it, the same snapshot would be kept as the client's own
 * copy.
 */
const fromCache: LiveSnapshot = { docs: [], fromServer: false };
/**
 * The code decides how the feed reads an error. This one counts as the connection failing, so it
 * shows no trouble beside a list; 'unavailable' below is treated as the server's refusal and is
 * shown.
 */
const timedOut = () => Object.assign(new Error('unreachable'), { code: 'deadline-exceeded' });
const unavailable = () => Object.assign(new Error('The service is unavailable'), { code: 'unavailable' });

// Fake timers go in before `setUp` runs, so the feeds' timeouts and the `Date.now` handed to them
// follow the same fake clock. `console.error` is muted because failed queries and failed looks are
// logged, and the spy lets tests read those lines.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Sinks = ReturnType<typeof setUp>['sinks'];
/**
 * The three states a test can give the network, how long each takes to be seen, and what a list never
 * saved and the screen then say: offline only where the device says so or a connection failed.
 */
const STATES: [string, boolean, (sinks: Sinks) => void, number, string, string][] = [
  ['told offline', false, () => {}, 0, 'not-saved', 'offline'],
  ['silent server (requests hang)', true, () => {}, SILENT_MS, 'slow', 'slow'],
  // The client gives up on a failed connection at once and answers from what it holds.
  [
    'failing server (requests abort)',
    true,
    (sinks) => sinks.forEach((s) => s.next(fromCache)),
    0,
    'not-saved',
    'offline',
  ],
];

describe('out of reach is observed, never told', () => {
  it.each(STATES)(
    '%s: the saved list shows at once; a never-saved one says %s, and the screen %s',
    async (_, online, act, seenAfter, kochiSays, screenSays) => {
      const { feeds, sinks, source } = await withSavedAluva(online);
      const aluva = listen(feeds.feedFor(source('Aluva')));
      const kochi = listen(feeds.feedFor(source('Kochi')));
      // Checked before `act`, so the saved list is seen to depend on nothing the network does
      // afterwards.
      expect(aluva.now()).toBe('saved saved-1');
      act(sinks);
      if (seenAfter > 0) {
        jest.advanceTimersByTime(seenAfter - 1);
        expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
        jest.advanceTimersByTime(1);
      }
      // Aluva reads the same in all three states because `derive` returns a held list before it
      // considers failure or silence. Kochi holds nothing, so its text shows which of the two was
      // found.
      expect([aluva.now(), kochi.now(), feeds.reach()]).toEqual(['saved saved-1', kochiSays, screenSays]);
      expect(feeds.savedAt()).toBe(1_000);
      aluva.stop();
      kochi.stop();
    },
  );

  it('times its silence from the request being sent, not from the opening: a held SDK is never slow', () => {
    const { feeds, sinks, source } = setUp({ held: true });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(10 * SILENT_MS);
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    // No timer at all, rather than one that has not fired yet: `timeSilence` refuses to start
    // until the request is marked as sent. The clock then begins at 20,000 ms and runs out at
    // 22,000.
    expect(jest.getTimerCount()).toBe(0);
    sinks[0].sent();
    jest.advanceTimersByTime(SILENT_MS - 1);
    expect(feeds.reach()).toBe('online');
    jest.advanceTimersByTime(1);
    expect([kochi.now(), feeds.reach()]).toEqual(['slow', 'slow']);
    sinks[0].next(fromServer('k1'));
    expect([kochi.now(), feeds.reach()]).toEqual(['live k1', 'online']);
    kochi.stop();
  });

  it('a slow answer within SILENT_MS is not offline; the answer confirms the list and leaves no timer', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(SILENT_MS - 1);
    sinks[0].next(fromServer('k1'));
    // `savedAt` is null because a list the server confirms carries no `confirmedAt`, so it is not
    // counted among the held lists.
    expect([feed.now(), feeds.reach(), feeds.savedAt()]).toEqual(['live k1', 'online', null]);
    jest.advanceTimersByTime(10 * SILENT_MS);
    expect(feeds.reach()).toBe('online');
    expect(jest.getTimerCount()).toBe(0);
    feed.stop();
  });

  it('the client giving up on a request that already hung is slowness, not a failed connection', () => {
    const { feeds, sinks, source } = setUp();
    const kochi = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(SILENT_MS);
    const kovalam = listen(feeds.feedFor(source('Kovalam')));
    // As the client does after its own wait on a slow link: every query at once, in any order, so one
    // that had not hung yet may hear it first.
    sinks[1].next(fromCache);
    sinks[0].next(fromCache);
    expect([kochi.now(), kovalam.now(), feeds.reach()]).toEqual(['slow', 'slow', 'slow']);
    // A query opened after that gets the client's same verdict at once: still slowness.
    const aluva = listen(feeds.feedFor(source('Aluva')));
    sinks[2].next(fromCache);
    expect([aluva.now(), feeds.reach()]).toEqual(['slow', 'slow']);
    // All three feeds are marked silent, so their late answers leave `waitedOut` set. It takes
    // Vypin's answer below, from a feed that was not silent, to clear it; without that,
    // Edappally's verdict would read as slowness.
    sinks.slice(0, 3).forEach((sink, k) => sink.next(fromServer(`d${k}`)));
    expect([kochi.now(), feeds.reach()]).toEqual(['live d0', 'online']);
    // Once the server has answered within SILENT_MS, a quick verdict is a failed connection again.
    const vypin = listen(feeds.feedFor(source('Vypin')));
    sinks[3].next(fromServer('v1'));
    const edappally = listen(feeds.feedFor(source('Edappally')));
    sinks[4].next(fromCache);
    expect([vypin.now(), edappally.now(), feeds.reach()]).toEqual(['live v1', 'not-saved', 'offline']);
    for (const f of [kochi, kovalam, aluva, vypin, edappally]) f.stop();
  });

  it('a slow link stays slow after a late answer: a verdict given to the next request before its own silence is slowness', () => {
    const { feeds, net, sinks, source } = setUp();
    // The first list's request hangs past SILENT_MS, then the server answers it (3 s on every request).
    const states = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(SILENT_MS);
    expect(feeds.reach()).toBe('slow');
    jest.advanceTimersByTime(1000);
    sinks[0].next(fromServer('s1'));
    expect([states.now(), feeds.reach()]).toEqual(['live s1', 'online']);
    // The next list is out 1 s, nothing else is silent, when the client's stream gives up on the link.
    const areas = listen(feeds.feedFor(source('Aluva')));
    jest.advanceTimersByTime(1000);
    // Sent at 3,000 ms and given up on at 4,000, so Aluva's own clock has another second to run.
    // It is slow because Kochi's answer came after its silence and so left `waitedOut` set.
    sinks[1].next(fromCache);
    expect([areas.now(), feeds.reach()]).toEqual(['slow', 'slow']);
    sinks[1].next(fromServer('a1'));
    expect([areas.now(), feeds.reach()]).toEqual(['live a1', 'online']);
    // The device's network changed: a quick verdict on the new link is a failed connection.
    net.set(true);
    const vypin = listen(feeds.feedFor(source('Vypin')));
    sinks[2].next(fromCache);
    expect([vypin.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);
    for (const f of [states, areas, vypin]) f.stop();
  });

  it("the client's own copy is shown before the server answers, and is not a verdict", () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    // Rows without the server go to `cached` and leave `unanswered` false, so nothing is judged
    // about the connection and the silence clock runs on. With no saved list to take an age from,
    // the copy is dated now and so reads as 'saved'.
    sinks[0].next({ docs: [{ id: 'k1', data: {} }], fromServer: false });
    expect([feed.now(), feeds.reach()]).toEqual(['saved k1', 'online']);
    jest.advanceTimersByTime(SILENT_MS);
    expect(feeds.reach()).toBe('slow');
    feed.stop();
  });

  it('a connection lost after the answer keeps the list; the screen says it is slow after SILENT_MS', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromServer('k1'));
    // The answer had stopped the clock. Losing the server's backing makes the list unconfirmed
    // again, so a fresh SILENT_MS is counted from the loss and not from the opening.
    sinks[0].next({ docs: [{ id: 'k1', data: {} }], fromServer: false });
    expect(feed.now()).toBe('saved k1');
    jest.advanceTimersByTime(SILENT_MS - 1);
    expect(feeds.reach()).toBe('online');
    jest.advanceTimersByTime(1);
    expect([feed.now(), feeds.reach()]).toEqual(['saved k1', 'slow']);
    feed.stop();
  });

  it('the browser going offline and online is said at once; closing every query stops its clock', () => {
    const { feeds, sinks, source, net } = setUp({ online: true });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    net.set(false);
    // Kochi's request is still out and has not failed: the device's flag alone, with nothing
    // saved, gives 'not-saved'. Clearing the flag brings the spinner back without reopening the
    // query.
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
    // A query with an error has no silence clock, so waiting twice SILENT_MS cannot turn the
    // refusal into slowness.
    jest.advanceTimersByTime(2 * SILENT_MS);
    expect([kochi.now(), feeds.reach()]).toEqual(['error quota', 'online']);
    expect(console.error).toHaveBeenCalledWith('The healers query failed: quota');
    aluva.stop();
    kochi.stop();
  });

  it('out of reach (timed out): a saved list stays as it is, a never-saved one is not saved, the screen offline', async () => {
    const { feeds, sinks, source } = await withSavedAluva(true);
    const aluva = listen(feeds.feedFor(source('Aluva')));
    const kochi = listen(feeds.feedFor(source('Kochi')));
    // With no probe and no silence before it, the client's word is taken as it stands: the query
    // counts as failed. The error itself is kept out of the result, so Aluva shows no trouble and
    // the screen's offline line speaks for both.
    sinks[0].fail(timedOut());
    sinks[1].fail(timedOut());
    expect([aluva.now(), kochi.now(), feeds.reach()]).toEqual(['saved saved-1', 'not-saved', 'offline']);
    aluva.stop();
    kochi.stop();
  });

  it("the server's own 'unavailable' is its trouble: beside a saved list, or in place of one; not offline", async () => {
    const { feeds, sinks, source } = await withSavedAluva(true);
    const aluva = listen(feeds.feedFor(source('Aluva')));
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].fail(unavailable());
    sinks[1].fail(unavailable());
    expect([aluva.now(), kochi.now(), feeds.reach()]).toEqual([
      'saved saved-1 + The service is unavailable',
      'error The service is unavailable',
      'online',
    ]);
    aluva.stop();
    kochi.stop();
  });

  it('an error after the server answered keeps that answer, now as not confirmed', () => {
    const { feeds, sinks, source } = setUp();
    const feed = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromServer('k1'));
    // The answer is still held and marked in sync, but an error overrides that: `derive` falls
    // back to showing the same rows with the time they were confirmed.
    sinks[0].fail(new Error('gone'));
    expect(feed.now()).toMatch(/^saved k1 \+ gone$/);
    feed.stop();
  });
});

describe('retry', () => {
  it('opens again every query the server has not confirmed, and says it is trying until each has an answer or its silence', () => {
    const { feeds, sinks, source } = setUp();
    const failing = listen(feeds.feedFor(source('Aluva')));
    const silent = listen(feeds.feedFor(source('Kochi')));
    const fine = listen(feeds.feedFor(source('Kovalam')));
    sinks[0].fail(new Error('busy'));
    sinks[2].next(fromServer('v1'));
    jest.advanceTimersByTime(SILENT_MS);
    expect([silent.now(), feeds.reach()]).toEqual(['slow', 'slow']);

    feeds.retry();
    // Aluva (failed) and Kochi (silent) are closed and opened again as sinks 3 and 4. Kovalam is
    // confirmed, so it keeps sink 2 and its list stays live throughout.
    expect(sinks.map((s) => s.closed)).toEqual([true, true, false, false, false]);
    expect(sinks).toHaveLength(5);
    // Asked anew: a spinner again, and its clock starts over.
    expect([failing.now(), silent.now(), feeds.reach()]).toEqual(['waiting', 'waiting', 'retrying']);
    sinks[3].next(fromServer('a1'));
    // One unanswered query is enough to hold 'retrying'. It ends when Kochi's new clock runs out,
    // since a silent query counts as cut off and no longer as asking.
    expect([failing.now(), fine.now(), feeds.reach()]).toEqual(['live a1', 'live v1', 'retrying']);
    jest.advanceTimersByTime(SILENT_MS - 1);
    expect(feeds.reach()).toBe('retrying');
    jest.advanceTimersByTime(1);
    expect([silent.now(), feeds.reach()]).toEqual(['slow', 'slow']);

    feeds.retry();
    // Aluva was confirmed by sink 3, so this second retry reopens Kochi alone, which makes its new
    // sink number 5.
    sinks[5].next(fromServer('k1'));
    expect([silent.now(), feeds.reach()]).toEqual(['live k1', 'online']);
    for (const f of [failing, silent, fine]) f.stop();
  });
});

/** Looks at the host that the test answers, one by one, in the order asked. */
function hostLooks() {
  // One entry is added for each call of `probe`, so `asked[1]` exists only once a second look has
  // been made.
  const asked: { answer(found: ServerProbe): Promise<void>; fail(error: Error): Promise<void> }[] = [];
  const probe = jest.fn(
    () =>
      new Promise<ServerProbe>((resolve, reject) => {
        asked.push({
          // The feeds pass the answer through `.catch` and then `.then`, one microtask each. The
          // awaits let both run, so a test that awaits `answer` can read the new reach at once.
          answer: async (found) => {
            resolve(found);
            await Promise.resolve();
            await Promise.resolve();
          },
          fail: async (error) => {
            reject(error);
            await Promise.resolve();
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  );
  return { probe, asked };
}

describe("a failed connection on a device that says it is online: one look at the server's host", () => {
  it.each([
    // The host answered with an HTTP error: the server's trouble; nothing saved waits, never "connect".
    ['an HTTP error (429, 5xx, 4xx)', 'in trouble', 'busy', 'slow'],
    // No answer at all: the device's network is at fault.
    ['a failed fetch', 'unreached', 'offline', 'not-saved'],
  ] as const)('%s (the host %s): the screen says so', async (_, found, screenSays, kochiSays) => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const aluva = listen(feeds.feedFor(source('Aluva')));
    const kochi = listen(feeds.feedFor(source('Kochi')));
    // Aluva's verdict starts the look and sets the shared state to 'asking'; Kochi's then finds it
    // set and asks nothing. Until the answer is in, neither query counts as failed or busy.
    sinks[0].next(fromCache);
    sinks[1].next(fromCache);
    // The client's word alone says nothing yet: the look is out, and only one for the spell.
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    expect(probe).toHaveBeenCalledTimes(1);
    await asked[0].answer(found);
    expect([aluva.now(), kochi.now(), feeds.reach()]).toEqual([kochiSays, kochiSays, screenSays]);
    // Its verdict stands for the spell: no clock moves it, and no second look is made.
    jest.advanceTimersByTime(10 * SILENT_MS);
    expect(feeds.reach()).toBe(screenSays);
    const vypin = listen(feeds.feedFor(source('Vypin')));
    sinks[2].next(fromCache);
    expect([vypin.now(), feeds.reach()]).toEqual([kochiSays, screenSays]);
    expect(probe).toHaveBeenCalledTimes(1);
    // The server answers: the spell is over, and the next failure looks again.
    sinks.forEach((sink, k) => sink.next(fromServer(`d${k}`)));
    expect([kochi.now(), feeds.reach()]).toEqual(['live d1', 'online']);
    const edappally = listen(feeds.feedFor(source('Edappally')));
    sinks[3].next(fromCache);
    expect(probe).toHaveBeenCalledTimes(2);
    for (const f of [aluva, kochi, vypin, edappally]) f.stop();
  });

  it('a saved list stays under the busy line with its age', async () => {
    const { probe, asked } = hostLooks();
    const set = setUp({ probe });
    await set.store.save(queryKey(set.source('Aluva').spec), { confirmedAt: 1_000, docs: [{ id: 'saved-1', data: {} }] });
    const aluva = listen(set.feeds.feedFor(set.source('Aluva')));
    set.sinks[0].next(fromCache);
    await asked[0].answer('in trouble');
    expect([aluva.now(), set.feeds.reach(), set.feeds.savedAt()]).toEqual(['saved saved-1', 'busy', 1_000]);
    aluva.stop();
  });

  it('a good answer from the host: the list waits for its own answer, and is slow only past its clock', async () => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(500);
    sinks[0].next(fromCache);
    await asked[0].answer('answered');
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    // The clock set at the opening was not restarted by the verdict or the look: 500 ms have
    // passed, 1,499 more make 1,999, and the next one reaches SILENT_MS.
    jest.advanceTimersByTime(SILENT_MS - 501);
    expect(feeds.reach()).toBe('online');
    jest.advanceTimersByTime(1);
    expect([kochi.now(), feeds.reach()]).toEqual(['slow', 'slow']);
    kochi.stop();
  });

  it('a look that could not be made is logged and taken as the host not reached', async () => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromCache);
    await asked[0].fail(new Error('chunk failed'));
    expect([kochi.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);
    expect(console.error).toHaveBeenCalledWith("Could not look at the directory's host: chunk failed");
    kochi.stop();
  });

  it('told offline, nothing is looked at; back online with the lists still cut off, one look is made', async () => {
    const { probe, asked } = hostLooks();
    const { feeds, net, sinks, source } = setUp({ probe, online: false });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromCache);
    expect([kochi.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);
    expect(probe).not.toHaveBeenCalled();
    // The feed still remembers that its query went unanswered, so the change of network asks the
    // host at once, with no new word from the client.
    net.set(true);
    expect(probe).toHaveBeenCalledTimes(1);
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    await asked[0].answer('in trouble');
    expect(feeds.reach()).toBe('busy');
    kochi.stop();
  });

  it("a look still out when the spell ends (Try again, the device's network) no longer counts", async () => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromCache);
    feeds.retry();
    // Retry ended the spell and moved its number on, so this answer belongs to an earlier number
    // and is dropped. If it counted, 'unreached' could be held against the reopened query.
    await asked[0].answer('unreached');
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'retrying']);
    sinks[1].next(fromServer('k1'));
    expect([kochi.now(), feeds.reach()]).toEqual(['live k1', 'online']);
    kochi.stop();
  });

  it('Try again on a connection still failing says it is trying until the look says offline, with no moment between', async () => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromCache);
    await asked[0].answer('unreached');
    const said: string[] = [];
    const stopReach = feeds.subscribeReach(() => said.push(feeds.reach()));
    feeds.retry();
    sinks[1].next(fromCache);
    expect(feeds.reach()).toBe('retrying');
    await asked[1].answer('unreached');
    expect([kochi.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);
    // The listener records each change of reach, so a brief 'online' or 'slow' would show up here.
    // The reopened query stays 'asking' while the look is out, which holds 'retrying' until the
    // verdict replaces it in one step.
    expect(said).toEqual(['retrying', 'offline']);
    stopReach();
    kochi.stop();
  });

  it('an empty copy the client raises at once for a list it holds as empty is no failure: the server answers it', async () => {
    // The client raises its own copy of a list first; for a list answered empty before, that copy is empty
    // and without the server, just like its verdict on a failed connection.
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    sinks[0].next(fromCache);
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    // The host answers well before the list does; the list is answered within its clock.
    await asked[0].answer('answered');
    expect([kochi.now(), feeds.reach()]).toEqual(['waiting', 'online']);
    sinks[0].next(fromServer());
    // The trailing space is an empty list of ids: the server confirmed that there are no
    // documents, which is a ready result and not 'not-saved'.
    expect([kochi.now(), feeds.reach()]).toEqual(['live ', 'online']);
    kochi.stop();
  });

  it('after a slow spell, a connection that really fails is offline once the host is not reached', async () => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(SILENT_MS);
    expect(feeds.reach()).toBe('slow');
    // The client's verdict after a hang: slowness while the host is looked at.
    sinks[0].next(fromCache);
    expect([kochi.now(), feeds.reach()]).toEqual(['slow', 'slow']);
    // A source with a probe is judged by what the look finds, even after a hang. 'unreached' makes
    // the query failed, which also clears its silent mark, so slowness gives way to offline.
    await asked[0].answer('unreached');
    expect([kochi.now(), feeds.reach()]).toEqual(['not-saved', 'offline']);
    kochi.stop();
  });

  it('after a slow spell, a host that answers well keeps it slowness (a slow link, not a failure)', async () => {
    const { probe, asked } = hostLooks();
    const { feeds, sinks, source } = setUp({ probe });
    const kochi = listen(feeds.feedFor(source('Kochi')));
    jest.advanceTimersByTime(SILENT_MS);
    sinks[0].next(fromCache);
    // 'answered' makes the query neither failed nor busy, so its silent mark survives and goes on
    // deciding both texts.
    await asked[0].answer('answered');
    expect([kochi.now(), feeds.reach()]).toEqual(['slow', 'slow']);
    kochi.stop();
  });
});
