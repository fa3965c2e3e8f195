/** One document of a directory collection: field name to value. Fields are read by name. */
export type DirectoryDocument = Readonly<Record<string, unknown>>;

/** A document as listed by a live query: its id keeps ticks and rows with their healer. */
export type ListedDocument = Readonly<{ id: string; data: DirectoryDocument }>;

/** Nothing yet, an error, the latest document list of a live query, or no list to be had offline. */
export type LiveQueryResult =
  | { status: 'waiting' }
  | { status: 'error'; error: Error }
  | {
      status: 'ready';
      docs: readonly ListedDocument[];
      /**
       * Set while the list shown is the one saved on the device, not yet confirmed by the server in this
       * run: when the server last confirmed it (ms since the epoch).
       */
      confirmedAt?: number;
    }
  /** The server cannot be reached and this list was never saved on the device: its documents are unknown. */
  | { status: 'not-saved' };
