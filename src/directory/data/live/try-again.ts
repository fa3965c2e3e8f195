// The person's "Try again": every list the server has not confirmed is asked for anew, and the connection
// is dropped and reopened, so the client's next try is now and not at the end of its growing wait.
import { directoryFeeds } from './live-feed';
import { reconnect } from '../queries';

export function tryDirectoryAgain(): void {
  directoryFeeds.retry();
  reconnect().catch((error: unknown) => console.error(`Could not reconnect: ${String(error)}`));
}
