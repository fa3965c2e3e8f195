import type { QuerySpec } from './query-specs';
import type { ListedDocument } from './types';

/**
 * One delivery of a live query. `fromServer` is false when the client answered from what it holds without
 * the server (no network): an empty list then means "unknown", not "no documents". `notKept` marks a list
 * to show but not to save on the device: the page's early read, until the listener has heard the server.
 */
export type LiveSnapshot = Readonly<{ docs: readonly ListedDocument[]; fromServer: boolean; notKept?: true }>;

/**
 * A live query not yet listened to: subscribing starts the stream, the returned function ends it.
 * `onSent` is called once the request is really out to the server (the SDK there and the query made),
 * which may be long after subscribing: only from then on can the server be said to be slow.
 */
export type LiveSource = Readonly<{
  spec: QuerySpec;
  subscribe(
    onSnapshot: (snapshot: LiveSnapshot) => void,
    onError: (error: Error) => void,
    onSent?: () => void,
  ): () => void;
}>;
