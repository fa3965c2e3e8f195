import type { ReportReason } from '@/schema/reports';

/** One document of a directory collection: field name to value. Fields are read by name. */
export type DirectoryDocument = Readonly<Record<string, unknown>>;

/** A document as listed by a live query: its id keeps ticks and rows with their healer. */
export type ListedDocument = Readonly<{ id: string; data: DirectoryDocument }>;

/**
 * Why a list on screen is not the server's latest beyond being out of reach (which the screen says once):
 * the server refused the query. Only set beside a list the device holds.
 */
export type QueryTrouble = Readonly<{ kind: 'error'; error: Error }>;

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
      /** The saved list stays on screen while the live query is failing or stalled. */
      trouble?: QueryTrouble;
    }
  /** The server is out of reach and this list was never saved on the device: its documents are unknown. */
  | { status: 'not-saved' };

/** The fields of one report document. */
export type ReportFields = { healerId: string; reason: ReportReason; appVersion: string };
