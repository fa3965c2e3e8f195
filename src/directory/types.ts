/** One document of a directory collection: field name to value. Fields are read by name. */
export type DirectoryDocument = Readonly<Record<string, unknown>>;

/** A document as listed by a live query: its id keeps ticks and rows with their healer. */
export type ListedDocument = Readonly<{ id: string; data: DirectoryDocument }>;

/** Nothing yet, an error, or the latest document list of a live query. */
export type LiveQueryResult =
  | { status: 'waiting' }
  | { status: 'error'; error: Error }
  | { status: 'ready'; docs: readonly ListedDocument[] };
