import type { LiveSnapshot, LiveSource } from '../live-source';
import { statesSpec } from '../query-specs';
import { earlyThenLive } from './start-up';

// What the start holds the SDK back on, as the query module is told it.
const holds: Promise<void>[] = [];
jest.mock('../queries', () => ({
  holdSdk: (until: Promise<void>) => holds.push(until),
  statesQuery: () => {
    throw new Error('not used here');
  },
  reconnect: async () => {},
}));

const answer = [{ document: { name: 'projects/p/databases/(default)/documents/states/Kerala', fields: {} } }];
const KERALA = [{ id: 'Kerala', data: {} }];
const GOA = [{ id: 'Goa', data: {} }];

/** A live source whose snapshots the test sends; counts its subscriptions. */
function fakeLive() {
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
  return { source, send: (s: LiveSnapshot) => send?.(s) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Whether the SDK's latest hold has let go. */
async function released(): Promise<boolean> {
  let done = false;
  void holds[holds.length - 1].then(() => (done = true));
  await flush();
  return done;
}

const never = new Promise<void>(() => {});

beforeEach(() => {
  holds.length = 0;
});

describe('the early states beside the live listener', () => {
  it('shows the early states as the server’s, lets the SDK start in the next frame, and keeps them until the server speaks', async () => {
    const live = fakeLive();
    const frames: (() => void)[] = [];
    const got: LiveSnapshot[] = [];
    const stop = earlyThenLive(Promise.resolve(answer), live.source, never, (run) =>
      frames.push(run),
    ).subscribe(
      (s) => got.push(s),
      () => {},
    );
    await flush();
    // Shown as the server's, but not to be kept on the device: only the listener's answer is.
    expect(got).toEqual([{ docs: KERALA, fromServer: true, notKept: true }]);
    // The listener waits for the SDK on its own; the SDK waits for the frame after the early states.
    expect(live.source.subscribed).toBe(1);
    expect(await released()).toBe(false);
    frames.forEach((run) => run());
    expect(await released()).toBe(true);
    // The device alone (offline, or the cache first): the early list stands, no longer confirmed.
    live.send({ docs: [], fromServer: false });
    live.send({ docs: GOA, fromServer: true });
    live.send({ docs: [], fromServer: false });
    expect(got.slice(1)).toEqual([
      { docs: KERALA, fromServer: false, notKept: true },
      { docs: GOA, fromServer: true },
      { docs: [], fromServer: false },
    ]);
    stop();
    expect(live.source.ended).toBe(1);
  });

  it('lets the SDK start at once when the early read fails, and logs why', async () => {
    const live = fakeLive();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const got: LiveSnapshot[] = [];
    earlyThenLive(
      Promise.reject(new Error('The early states read answered 403')),
      live.source,
      never,
      () => {},
    ).subscribe(
      (s) => got.push(s),
      () => {},
    );
    await flush();
    expect(await released()).toBe(true);
    expect(got).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('403'));
    logged.mockRestore();
  });

  it('an early read that never answers holds the SDK only until the first input or an idle start', async () => {
    const live = fakeLive();
    let quiet!: () => void;
    const got: LiveSnapshot[] = [];
    earlyThenLive(
      new Promise(() => {}),
      live.source,
      new Promise<void>((go) => (quiet = go)),
      () => {},
    ).subscribe(
      (s) => got.push(s),
      () => {},
    );
    expect(await released()).toBe(false);
    quiet();
    expect(await released()).toBe(true);
    // The live listener's answer is shown as soon as it comes: nothing waits for the early read.
    live.send({ docs: GOA, fromServer: true });
    expect(got).toEqual([{ docs: GOA, fromServer: true }]);
  });

  it('an early answer that comes after the server’s is not shown', async () => {
    const live = fakeLive();
    let early!: (value: unknown) => void;
    const got: LiveSnapshot[] = [];
    earlyThenLive(new Promise((go) => (early = go)), live.source, Promise.resolve(), () => {}).subscribe(
      (s) => got.push(s),
      () => {},
    );
    live.send({ docs: GOA, fromServer: true });
    early(answer);
    await flush();
    expect(got).toEqual([{ docs: GOA, fromServer: true }]);
  });

  it('serves only the first opening: one opened again listens alone', async () => {
    const live = fakeLive();
    const source = earlyThenLive(Promise.resolve(answer), live.source, never, (run) => run());
    const got: LiveSnapshot[] = [];
    source.subscribe(
      () => {},
      () => {},
    )();
    await flush();
    source.subscribe(
      (s) => got.push(s),
      () => {},
    );
    expect(live.source.subscribed).toBe(2);
    live.send({ docs: GOA, fromServer: true });
    expect(got).toEqual([{ docs: GOA, fromServer: true }]);
  });
});
