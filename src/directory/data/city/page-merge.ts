// The loaded pages read as one list: which of them can be shown, their rows merged, and what the list as a
// whole is (complete, cut short offline, reaching the server). Plain rules over the pages' latest answers.
import type { PageRange } from '../query-specs';
import type { ListedDocument, LiveQueryResult, QueryTrouble } from '../types';

/** What one page holds now. */
export type PageRows = Readonly<{
  range: PageRange;
  /** The page's latest answer, or null before its first one. */
  docs: readonly ListedDocument[] | null;
  /** Shown until the first answer: the rows an earlier query of the same range already gave. */
  placeholder: readonly ListedDocument[] | null;
  /** When the server last confirmed the rows shown, if they are the saved ones. */
  confirmedAt?: number;
  /** Offline, and this range was never saved: its rows (or those past `docs`) are unknown. */
  notSaved: boolean;
  /** The server refused its query: said beside the rows. */
  trouble?: QueryTrouble;
}>;

export const troubleOf = (result: LiveQueryResult): QueryTrouble | undefined =>
  result.status === 'ready' ? result.trouble : undefined;

/** How many pages from the first have rows to show: nothing past a page that has not answered. */
export function shownPages(pages: readonly PageRows[]): number {
  const gap = pages.findIndex((p) => (p.docs ?? p.placeholder) === null);
  return gap < 0 ? pages.length : gap;
}

export function mergedRows(pages: readonly PageRows[]): readonly ListedDocument[] {
  const shown = pages.slice(0, shownPages(pages));
  // One query lists each healer once: its own list, so an unchanged page keeps the same rows.
  if (shown.length === 1) return shown[0].docs ?? shown[0].placeholder ?? [];
  const seen = new Set<string>();
  const docs: ListedDocument[] = [];
  for (const page of shown) {
    for (const doc of page.docs ?? page.placeholder ?? []) {
      // A healer renamed across a page bound may be reported by its new page before its old one.
      if (seen.has(doc.id)) continue;
      seen.add(doc.id);
      docs.push(doc);
    }
  }
  return docs;
}

/** The merged rows; while any of them are the saved ones, the oldest confirmation among them. */
export function readyResult(pages: readonly PageRows[]): LiveQueryResult {
  const docs = mergedRows(pages);
  const saved = pages
    .slice(0, shownPages(pages))
    .map((p) => p.confirmedAt)
    .filter((t): t is number => t !== undefined);
  const trouble = pages.find((p) => p.trouble)?.trouble;
  // A next page refused is said at the top too, not by a lone spinner under the rows.
  if (saved.length === 0) return trouble ? { status: 'ready', docs, trouble } : { status: 'ready', docs };
  const confirmedAt = Math.min(...saved);
  return trouble ? { status: 'ready', docs, confirmedAt, trouble } : { status: 'ready', docs, confirmedAt };
}

/** Every page has answered and the last one came back short of its limit (or had none). */
export function isComplete(pages: readonly PageRows[]): boolean {
  const tail = pages[pages.length - 1];
  if (!tail || pages.some((p) => p.docs === null || p.notSaved)) return false;
  return tail.range.limit === undefined || tail.docs!.length < tail.range.limit;
}

/** Every row shown is the server's answer in this run, none of them saved ones. */
export function allConfirmed(pages: readonly PageRows[]): boolean {
  const shown = pages.slice(0, shownPages(pages));
  return (
    shown.length > 0 && shown.every((p) => p.docs !== null && p.confirmedAt === undefined && !p.notSaved)
  );
}

/**
 * The list ends at a range the device does not hold and the server does not answer: its last page has no
 * rows to come. Only the last page counts: the pages before it hold rows.
 */
export function stopsShort(pages: readonly PageRows[]): boolean {
  const tail = pages[pages.length - 1];
  return tail !== undefined && tail.notSaved && pages.every((p) => p.notSaved || p.docs !== null);
}
