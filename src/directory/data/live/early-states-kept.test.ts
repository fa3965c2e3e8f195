// The page's early read of the states is shown at once, but the device keeps a list only once the live
// listener has heard it from the server: the early read alone is not the directory's word.
import { memoryStorage } from '../../../../test/memory-storage';

import type { LiveSnapshot, LiveSource } from '../live-source';
import { queryKey, statesSpec } from '../query-specs';
import { createSavedDirectory } from '../saved/saved-directory';
import { createFeeds } from './live-feed';
import { earlyThenLive } from './start-up';

/**
 * The id is the last segment of the document's path and the empty `fields` become empty `data`, so
 * this one raw answer should come out as exactly `KERALA`.
 */
const answer = [{ document: { name: 'projects/p/databases/(default)/documents/states/Kerala', fields: {} } }];
const KERALA = [{ id: 'Kerala', data: {} }];
const GOA = [{ id: 'Goa', data: {} }];
const online = { online: () => true, subscribe: () => () => {} };
/**
 * An immediate runs after the promise callbacks already queued, so one await lets the early answer
 * and any store read or write built on promises settle before the test looks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const device = memoryStorage({ readsAtOnce: true });
  const store = createSavedDirectory(device.storage, { log: () => {} });
  // The clock is fixed at 5_000, which makes the `confirmedAt` of a kept list an exact number to
  // check.
  const feeds = createFeeds(store, () => 5_000, online);
  let send: (s: LiveSnapshot) => void = () => {};
  const live: LiveSource = {
    spec: statesSpec(),
    subscribe(deliver) {
      send = deliver;
      return () => {};
    },
  };
  const frames: (() => void)[] = [];
  const feed = feeds.feedFor(
    earlyThenLive(Promise.resolve(answer), live, new Promise<void>(() => {}), (run) => frames.push(run)),
  );
  const key = queryKey(statesSpec());
  return {
    feed,
    store,
    key,
    // Looks `send` up when called: `subscribe` replaces the variable once the live source is
    // listened to, and handing out its first value would leave the test calling the empty
    // function.
    send: (s: LiveSnapshot) => send(s),
    // `splice(0)` empties the queue before running it, so a callback that asks for another frame
    // waits for the next call.
    nextFrame: () => frames.splice(0).forEach((run) => run()),
  };
}

describe('the early states on the device', () => {
  it.each([
    ['the listener never answers', [] as LiveSnapshot[]],
    ['the listener answers from the device alone', [{ docs: [], fromServer: false }]],
  ])('are shown but not kept when %s', async (_, snapshots) => {
    const { feed, store, key, send, nextFrame } = setUp();
    feed.subscribe(() => {});
    await flush();
    nextFrame();
    snapshots.forEach(send);
    await flush();
    expect(feed.result()).toMatchObject({ status: 'ready', docs: KERALA });
    // Read from the store itself, because the feed shows Kerala either way; null means nothing was
    // written under the key.
    await expect(store.read(key)).resolves.toBeNull();
  });

  it('are replaced and kept once the listener hears the server', async () => {
    const { feed, store, key, send, nextFrame } = setUp();
    feed.subscribe(() => {});
    await flush();
    nextFrame();
    send({ docs: GOA, fromServer: true });
    await flush();
    expect(feed.result()).toMatchObject({ status: 'ready', docs: GOA });
    await expect(store.read(key)).resolves.toMatchObject({ docs: GOA, confirmedAt: 5_000 });
  });
});
