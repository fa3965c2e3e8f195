/*
 * Runs earlyThenLive with the early read held as a plain promise and a fake listener that speaks
 * only when told to, and compares the snapshots that reach the subscriber. The fake source keeps
 * the deliver callback it was given, so a test can speak as the listener at any moment, and counts
 * openings and closings. The early answer travels through promise callbacks, so a test awaits
 * flush before looking at what arrived.
 */
import type { LiveSnapshot, LiveSource } from '../live-source';
import { statesSpec } from '../query-specs';
import { EARLY_READ_WAIT_MS, earlyThenLive } from './start-up';

/**
 * The last segment of the name is the id KERALA expects, and the empty fields match its empty
 * data.
 */
const answer = [{ document: { name: 'projects/p/databases/(default)/documents/states/Kerala', fields: {} } }];
const KERALA = [{ id: 'Kerala', data: {} }];
const GOA = [{ id: 'Goa', data: {} }];

/** A live source whose snapshots the test sends; counts its subscriptions. */
function fakeLive() {
  // Holds the newest subscriber's callback only: a second subscribe replaces the first. Until
  // someone subscribes it is null and sending does nothing.
  let send: ((s: LiveSnapshot) => void) | null = null;
  const source: LiveSource & { subscribed: number; ended: number } = {
    spec: statesSpec(),
    subscribed: 0,
    ended: 0,
    subscribe(deliver) {
      source.subscribed++;
      send = deliver;
      return () => void source.ended++;
    },
  };
  // The arrow reads the variable at each call; returning the variable itself would hand out the
  // null it holds now.
  return { source, send: (s: LiveSnapshot) => send?.(s) };
}

/**
 * Pending promise callbacks, chained ones included, run before setImmediate fires, so one await
 * settles the whole early read. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the early states, then the live listener', () => {
  it('shows the early states as the server’s, starts listening in the next frame, and keeps them until the server speaks', async () => {
    const live = fakeLive();
    const frames: (() => void)[] = [];
    const got: LiveSnapshot[] = [];
    const stop = earlyThenLive(Promise.resolve(answer), live.source, (run) => frames.push(run)).subscribe(
      (s) => got.push(s),
      () => {},
    );
    await flush();
    expect(got).toEqual([{ docs: KERALA, fromServer: true }]);
    expect(live.source.subscribed).toBe(0);
    frames.forEach((run) => run());
    expect(live.source.subscribed).toBe(1);
    // The device alone (offline, or the cache first): the early list stands, no longer confirmed.
    live.send({ docs: [], fromServer: false });
    // Once the server has spoken, the empty device snapshot that follows passes through as it is;
    // the same snapshot sent before this was replaced by Kerala.
    live.send({ docs: GOA, fromServer: true });
    live.send({ docs: [], fromServer: false });
    expect(got.slice(1)).toEqual([
      { docs: KERALA, fromServer: false },
      { docs: GOA, fromServer: true },
      { docs: [], fromServer: false },
    ]);
    stop();
    expect(live.source.ended).toBe(1);
  });

  it('goes to the listener at once when the early read fails, and logs why', async () => {
    const live = fakeLive();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const got: LiveSnapshot[] = [];
    earlyThenLive(
      Promise.reject(new Error('The early states read answered 403')),
      live.source,
      () => {},
    ).subscribe(
      (s) => got.push(s),
      () => {},
    );
    await flush();
    expect(live.source.subscribed).toBe(1);
    // The rejection is only logged: no empty list is delivered that could pass for an answer.
    expect(got).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('403'));
    logged.mockRestore();
  });

  it('stops waiting for an early read that never answers', () => {
    jest.useFakeTimers();
    const live = fakeLive();
    earlyThenLive(new Promise(() => {}), live.source, () => {}).subscribe(
      () => {},
      () => {},
    );
    jest.advanceTimersByTime(EARLY_READ_WAIT_MS - 1);
    expect(live.source.subscribed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(live.source.subscribed).toBe(1);
    jest.useRealTimers();
  });

  it('serves only the first opening: one opened again listens at once', async () => {
    const live = fakeLive();
    const source = earlyThenLive(Promise.resolve(answer), live.source, (run) => run());
    const got: LiveSnapshot[] = [];
    // The trailing call ends this opening before the early promise's callbacks can run, yet it
    // still uses up the first opening.
    source.subscribe(
      () => {},
      () => {},
    )();
    await flush();
    source.subscribe(
      (s) => got.push(s),
      () => {},
    );
    expect(live.source.subscribed).toBe(1);
    // The fake's callback is now the second subscriber's, so this reaches got.
    live.send({ docs: GOA, fromServer: true });
    expect(got).toEqual([{ docs: GOA, fromServer: true }]);
  });
});
