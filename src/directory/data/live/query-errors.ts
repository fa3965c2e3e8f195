// What the person is told of a failed query: its kind, never the database's own words (those go to the
// console). No platform import.
//
// The database client calls a listener's error callback only when the server refuses that query; trouble
// with the connection itself (no network, HTTP 429, 500 or 503 on its channel, replies cut short) it
// retries with growing waits and never reports there, so those show as a stalled wait instead.
import { QueryValueTooLongError } from '../query-specs';

export type QueryErrorKind =
  /** The directory's rules refuse this app the list. */
  | 'no-permission'
  /** The server is overloaded, over its daily limit or failed inside: it passes with time. */
  | 'busy'
  /** The server could not be reached or did not answer in time. */
  | 'unreachable'
  /** The app's own refusal: an area name too long to look up. */
  | 'value-too-long'
  /** Anything else: the query itself is wrong (an index missing, an argument refused). */
  | 'failed';

/**
 * By the client's error code (`FirestoreError.code`). Where an HTTP status stands behind it, the client
 * maps 429 to resource-exhausted, 500 to internal or unknown, and 503 to unavailable.
 */
const KIND_OF_CODE: ReadonlyMap<string, QueryErrorKind> = new Map(
  Object.entries({
    'permission-denied': 'no-permission',
    unauthenticated: 'no-permission',
    'resource-exhausted': 'busy',
    internal: 'busy',
    unknown: 'busy',
    aborted: 'busy',
    'data-loss': 'busy',
    unavailable: 'unreachable',
    'deadline-exceeded': 'unreachable',
    cancelled: 'unreachable',
  } satisfies Record<string, QueryErrorKind>),
);

export function queryErrorKind(error: unknown): QueryErrorKind {
  if (error instanceof QueryValueTooLongError) return 'value-too-long';
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && KIND_OF_CODE.get(code)) || 'failed';
}
