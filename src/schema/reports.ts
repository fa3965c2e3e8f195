// Reports of numbers that no longer work: the one collection clients write, create-only. The rules, the
// app and the tool take its names and limits from here; no platform import.
import { utf8Length } from '../text/utf8';
import { MAX_DOCUMENT_ID_BYTES } from './directory';

export const REPORTS = 'reports';

/** Exactly these fields, no more. `createdAt` is the server's time of the write. */
export const REPORT_FIELDS = ['healerId', 'reason', 'createdAt', 'appVersion'] as const;
export type ReportField = (typeof REPORT_FIELDS)[number];

export const REPORT_REASONS = ['notWorking'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** An install id: random, kept in the device's preferences, so one device reports a healer at most once. */
export const INSTALL_ID_LENGTH = 20;
export const INSTALL_ID_PATTERN = `[0-9a-z]{${INSTALL_ID_LENGTH}}`;
export const isInstallId = (id: string) => new RegExp(`^${INSTALL_ID_PATTERN}$`).test(id);

/** The version the app reports: letters, digits and `.+-`, at most this long. */
export const APP_VERSION_PATTERN = '[0-9A-Za-z.+-]{1,32}';

/** A report's id is its healer's id and the install id after a "|", within Firestore's id limit. */
export const MAX_REPORTED_HEALER_ID_BYTES = MAX_DOCUMENT_ID_BYTES - 1 - INSTALL_ID_LENGTH;
export const reportId = (healerId: string, installId: string) => `${healerId}|${installId}`;

/** The healer and install a report's id names, or null for an id that is not a report's. */
export function splitReportId(id: string): { healerId: string; installId: string } | null {
  const match = new RegExp(`^(.+)\\|(${INSTALL_ID_PATTERN})$`).exec(id);
  return match ? { healerId: match[1], installId: match[2] } : null;
}

export const reportableHealerId = (healerId: string) =>
  healerId.length > 0 && utf8Length(healerId) <= MAX_REPORTED_HEALER_ID_BYTES;
