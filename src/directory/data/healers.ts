// What a healer must hold to be listed, said once: the shown list leaves out the others, the panel's rows
// and the "Copy all" text read through the same reader. No platform import.
import { withoutFormatControls } from '@/text/format-controls';

import { readTextField } from './document-fields';
import type { DirectoryDocument, ListedDocument, LiveQueryResult } from './types';

/** The text fields every listed healer has: its row shows both, "Copy all" copies both. */
export const SHOWN_HEALER_FIELDS = ['name', 'phoneNo'] as const;

export type HealerRow = Readonly<{ id: string; name: string; phoneNo: string }>;

/** One healer row on screen: it sizes the first page and says when a list is long enough to search. */
export const HEALER_ROW_HEIGHT = 130;

/**
 * A healer's name and number as shown and copied: without direction controls and invisible marks, which
 * would turn the text around them. A missing or non-text one fails, naming the field (and the document).
 */
export function readHealer(data: DirectoryDocument, documentId?: string): { name: string; phoneNo: string } {
  return {
    name: withoutFormatControls(readTextField(data, 'name', documentId)),
    phoneNo: withoutFormatControls(readTextField(data, 'phoneNo', documentId)),
  };
}

/**
 * What the panel shows: rows only once a city is chosen. Malformed healers are left out before this
 * (see shown-documents); one that still fails to read turns the panel's result into an error, shown in
 * the panel's place, and the rest of the page keeps working.
 */
export function healerPanelState(
  result: LiveQueryResult,
  selectedCity: string,
): { shown: LiveQueryResult; rows: readonly HealerRow[] } {
  if (result.status !== 'ready' || selectedCity === '') return { shown: result, rows: [] };
  try {
    const rows = result.docs.map((d: ListedDocument) => ({ id: d.id, ...readHealer(d.data, d.id) }));
    return { shown: result, rows };
  } catch (error) {
    return { shown: { status: 'error', error: error as Error }, rows: [] };
  }
}
