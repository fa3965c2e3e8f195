// The two calls start-up makes before any screen shows the directory.
import { afterFirstTap } from '@/platform/first-tap';

import { directoryFeeds } from './live-feed';
import { holdSdk, reconnect, statesQuery } from './queries';
import { queryKey, statesSpec } from './query-specs';
import { savedDirectory } from './saved-directory';

/** With no tap, the SDK starts this long after the start, once the page is idle. */
export const SDK_QUIET_WAIT_MS = 3000;

/**
 * The states list starts now. With states saved on the device they draw from there, and the SDK (its
 * fetch, start and connection) waits until the person's first tap has been answered, so neither the first
 * frame nor that tap waits for it; with none saved, the connection starts at once.
 */
export function openDirectoryEarly(): void {
  const saved = savedDirectory.readNow(queryKey(statesSpec()));
  if (saved && saved.docs.length > 0) holdSdk(afterFirstTap(SDK_QUIET_WAIT_MS));
  directoryFeeds.openEarly(statesQuery());
}

/** Back in the app with the lists still cut off: try the server now, not at the client's next retry. */
export function reconnectIfCutOff(): void {
  if (!directoryFeeds.waitingForServer()) return;
  reconnect().catch((error: unknown) => console.error(`Could not reconnect: ${String(error)}`));
}
