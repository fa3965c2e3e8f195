// The two calls start-up makes before any screen shows the directory.
import { earlyStates } from '@/platform/early-states';
import { afterFirstTap } from '@/platform/first-tap';

import { documentsFromRunQuery } from '../saved/early-states';
import { directoryFeeds } from './live-feed';
import type { LiveSource } from '../live-source';
import { holdSdk, reconnect, statesQuery } from '../queries';
import { queryKey, statesSpec } from '../query-specs';
import { savedDirectory } from '../saved/saved-directory';
import type { ListedDocument } from '../types';

/** With no tap, the SDK starts this long after the start, once the page is idle. */
export const SDK_QUIET_WAIT_MS = 3000;
/** An early read that has not answered by then no longer holds the SDK back. */
export const EARLY_READ_WAIT_MS = 8000;

/**
 * The states list starts now. With states saved on the device they draw from there, and the SDK (its
 * fetch, start and connection) waits until the person's first tap has been answered, so neither the first
 * frame nor that tap waits for it. With none saved, the page's own early read (where it started one)
 * answers first and the SDK comes once those states are shown; else the connection starts at once.
 */
export function openDirectoryEarly(): void {
  const saved = savedDirectory.readNow(queryKey(statesSpec()));
  if (saved && saved.docs.length > 0) {
    holdSdk(afterFirstTap(SDK_QUIET_WAIT_MS));
    directoryFeeds.openEarly(statesQuery());
    return;
  }
  const early = earlyStates();
  directoryFeeds.openEarly(early ? earlyThenLive(early, statesQuery()) : statesQuery());
}

/**
 * The early read's states as the server's first answer, then the live listener, started (and the SDK with
 * it) in the frame after they were delivered. Until the listener has heard from the server, what it says
 * from the device alone keeps the early list, marked as no longer confirmed. A failed early read is logged
 * and the listener answers alone. The early answer serves the first opening only.
 */
export function earlyThenLive(
  early: Promise<unknown>,
  live: LiveSource,
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => setTimeout(run, 0)),
): LiveSource {
  let release!: () => void;
  holdSdk(new Promise<void>((resolve) => (release = resolve)));
  let first = true;
  return {
    spec: live.spec,
    subscribe(deliver, onError) {
      if (!first) return live.subscribe(deliver, onError);
      first = false;
      let ended = false;
      let stop: (() => void) | null = null;
      let earlyDocs: readonly ListedDocument[] | null = null;
      let serverSeen = false;
      let listening = false;
      const goLive = () => {
        clearTimeout(giveUp);
        release();
        if (ended || listening) return;
        listening = true;
        stop = live.subscribe((snapshot) => {
          if (snapshot.fromServer) serverSeen = true;
          deliver(serverSeen || !earlyDocs ? snapshot : { docs: earlyDocs, fromServer: false });
        }, onError);
      };
      const giveUp = setTimeout(goLive, EARLY_READ_WAIT_MS);
      early.then(documentsFromRunQuery).then(
        (docs) => {
          if (listening) return;
          earlyDocs = docs;
          if (!ended) deliver({ docs, fromServer: true });
          nextFrame(goLive);
        },
        (error: unknown) => {
          console.error(
            `The early states read failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          goLive();
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
  };
}

/** Back in the app with the lists still cut off: try the server now, not at the client's next retry. */
export function reconnectIfCutOff(): void {
  if (!directoryFeeds.waitingForServer()) return;
  reconnect().catch((error: unknown) => console.error(`Could not reconnect: ${String(error)}`));
}
