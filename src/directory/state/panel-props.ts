// What the healer panel is given: by the directory (its list, search and export) and by the area choice.
import type { SavedPart } from '../data/city/healer-pages';
import type { LiveQueryResult } from '../data/types';
import type { PrepareExport } from '../export/export-action';

/** The search above the healer rows: its text, and whether the field and its "no match" line show. */
export type HealerSearch = Readonly<{
  query: string;
  onSearch(text: string): void;
  /** The list is longer than a screen, or a search is on. */
  fieldShown: boolean;
  /** Every healer of the city is loaded and none matches. */
  noMatch: boolean;
  /** The search covers only the healers the device holds. */
  savedPart: SavedPart | null;
}>;

/** The healer panel's top as the directory fills it: its result, what was left out, the search and the export. */
export type HealerPanelProps = Readonly<{
  result: LiveQueryResult;
  /** Healers of the chosen city left out as malformed. */
  leftOut: number;
  search: HealerSearch;
  prepareExport: PrepareExport;
  /** The device has no room left: lists are not being kept for offline use. */
  storageFull: boolean;
}>;
