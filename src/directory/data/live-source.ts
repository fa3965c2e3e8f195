import type { QuerySpec } from './query-specs';
import type { ListedDocument } from './types';

/**
 * One delivery of a live query. `fromServer` is false when the client answered from what it holds without
 * the server (no network): an empty list then means "unknown", not "no documents". `notKept` marks a list
 * to show but not to save on the device: the page's early read, until the listener has heard the server.
 */
export type LiveSnapshot = Readonly<{ docs: readonly ListedDocument[]; fromServer: boolean; notKept?: true }>;

/**
 * What one plain request to the directory's host found, after a list's connection failed: `answered`, the
 * server is there and well; `in trouble`, it answered with an HTTP error (429, 5xx, any other refusal), so
 * it is reached and the trouble is its own; `unreached`, the request itself failed (no network).
 */
export type ServerProbe = 'answered' | 'in trouble' | 'unreached';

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
  /**
   * Asks the server's host once, outside the client, whether it is reached. The client retries HTTP errors
   * on its channel and reports them exactly like a failed connection, so only this tells the two apart.
   * Without it a failed connection is taken at its word.
   */
  probe?(): Promise<ServerProbe>;
}>;
