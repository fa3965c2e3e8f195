import type { QuerySpec } from './query-specs';
import type { ListedDocument } from './types';

/** A live query not yet listened to: subscribing starts the stream, the returned function ends it. */
export type LiveSource = Readonly<{
  spec: QuerySpec;
  subscribe(
    onDocuments: (docs: readonly ListedDocument[]) => void,
    onError: (error: Error) => void,
  ): () => void;
}>;
