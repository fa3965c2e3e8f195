// What an export action is, for the actions and for the panel that starts them.
import type { AllHealers } from '../data/city/all-healers';
import type { ListedDocument } from '../data/types';

/**
 * The healers an export of these ticks takes (see `chosenHealers`), the rest of the city fetched first
 * when the loaded pages do not hold them; or why there are none to export (offline with only part of the
 * city on the device, closed, too slow).
 */
export type PrepareExport = (ticked: ReadonlySet<string>) => Promise<AllHealers>;

/**
 * "Copy all" or "Share all" of the chosen healers, called in the press itself with them still on their
 * way: the clipboard write and the share sheet are allowed only while the press counts.
 */
export type ExportAction = (healers: Promise<readonly ListedDocument[]>) => Promise<void>;

/** The healers were not all there to export; the person has been told why, so nothing more is said. */
export class NotExported extends Error {}
