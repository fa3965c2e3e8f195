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

/** With no input, the SDK starts this long after the start, once the page is idle. */
export const SDK_QUIET_WAIT_MS = 3000;

/**
 * The states list starts now. The SDK (its fetch, start and connection) waits until the person's first
 * input has been answered, or the start has been idle a while, so neither the first frame nor that input
 * waits for it. With states saved on the device they draw from there meanwhile; with none saved, the
 * page's own early read (where it started one) may answer first, and then the SDK comes in the frame
 * after those states are shown, if it has not come already.
 */
export function openDirectoryEarly(): void {
  const saved = savedDirectory.readNow(queryKey(statesSpec()));
  const quiet = afterFirstTap(SDK_QUIET_WAIT_MS);
  const early = saved && saved.docs.length > 0 ? undefined : earlyStates();
  if (!early) {
    // With nothing saved and no early read, the list waits for the SDK alone: it starts at once.
    holdSdk(saved && saved.docs.length > 0 ? quiet : Promise.resolve());
    directoryFeeds.openEarly(statesQuery());
    return;
  }
  directoryFeeds.openEarly(earlyThenLive(early, statesQuery(), quiet));
}

/**
 * The early read's states as the server's first answer, beside the live listener, which starts with the
 * SDK: on the first input or an idle start (`quiet`), or in the frame after the early states were
 * delivered, whichever comes first. Whichever of the two the server answers first is shown; the early
 * answer no longer counts once the listener has heard from the server, and until then what the listener
 * says from the device alone keeps the early list, marked as no longer confirmed. The early list is shown,
 * never saved: only the listener's answer is kept on the device. A failed early read is logged and lets the
 * SDK start. The early answer serves the first opening only.
 */
export function earlyThenLive(
  early: Promise<unknown>,
  live: LiveSource,
  quiet: Promise<void>,
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => setTimeout(run, 0)),
): LiveSource {
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  holdSdk(Promise.race([answered, quiet]));
  let first = true;
  return {
    spec: live.spec,
    probe: live.probe,
    subscribe(deliver, onError, onSent) {
      if (!first) return live.subscribe(deliver, onError, onSent);
      first = false;
      let ended = false;
      let earlyDocs: readonly ListedDocument[] | null = null;
      let serverSeen = false;
      // The early read is out already; the listener's own request follows once the SDK is there.
      onSent?.();
      const stop = live.subscribe(
        (snapshot) => {
          if (snapshot.fromServer) serverSeen = true;
          deliver(
            serverSeen || !earlyDocs ? snapshot : { docs: earlyDocs, fromServer: false, notKept: true },
          );
        },
        onError,
        onSent,
      );
      early.then(documentsFromRunQuery).then(
        (docs) => {
          nextFrame(release);
          if (ended || serverSeen) return;
          earlyDocs = docs;
          deliver({ docs, fromServer: true, notKept: true });
        },
        (error: unknown) => {
          console.error(
            `The early states read failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          release();
        },
      );
      return () => {
        ended = true;
        stop();
      };
    },
  };
}

/** Back in the app with the lists still cut off: try the server now, not at the client's next retry. */
export function reconnectIfCutOff(): void {
  if (!directoryFeeds.waitingForServer()) return;
  reconnect().catch((error: unknown) => console.error(`Could not reconnect: ${String(error)}`));
}
