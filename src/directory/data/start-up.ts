// The two calls start-up makes before any screen shows the directory.
import { directoryFeeds } from './live-feed';
import { reconnect, statesQuery } from './queries';

/** The connection and the states list start now, while the fonts load; the home page takes them over. */
export function openDirectoryEarly(): void {
  directoryFeeds.openEarly(statesQuery());
}

/** Back in the app with the lists still cut off: try the server now, not at the client's next retry. */
export function reconnectIfCutOff(): void {
  if (!directoryFeeds.waitingForServer()) return;
  reconnect().catch((error: unknown) => console.error(`Could not reconnect: ${String(error)}`));
}
