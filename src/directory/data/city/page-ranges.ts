// Where each page of a city's name order starts and ends, and which rows of a list held whole fall in a
// page's range. Plain rules over documents and (name, id) cursors: no platform, no server.
import type { Cursor, PageRange } from '../query-specs';
import type { ListedDocument } from '../types';

export const MAX_PAGE_SIZE = 200;

/** A list held in one: its rows in name order, and whether they run to the city's last healer. */
export type HeldList = Readonly<{ docs: readonly ListedDocument[]; complete?: boolean }>;

export const cursorOf = (doc: ListedDocument): Cursor => [doc.data.name, doc.id];

/**
 * A full last page re-opened with its upper bound fixed at its last row: a size-limited page would push
 * that row out of every range when a healer is added before it. Returns that page's range and its bound.
 */
export function closedRange(
  tail: PageRange,
  docs: readonly ListedDocument[],
): { range: PageRange; upTo: Cursor } {
  const upTo = cursorOf(docs[docs.length - 1]);
  return { range: { after: tail.after, upTo }, upTo };
}

/** The page after a closed one: from its bound, twice its size, at most MAX_PAGE_SIZE. */
export function nextRange(tail: PageRange, upTo: Cursor): PageRange {
  const limit = tail.limit ?? MAX_PAGE_SIZE;
  return { after: upTo, limit: Math.min(limit * 2, MAX_PAGE_SIZE) };
}

/** Name order as the server sorts it: by the order value, then the document id, code point by code point. */
function compareText(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

export function compareToCursor(doc: ListedDocument, cursor: Cursor): number {
  const [value, id] = cursor;
  const byName = compareText(String(doc.data.name), String(value));
  return byName !== 0 ? byName : compareText(doc.id, id);
}

/** Where a cursor falls in a held list: the index of the first document after it. */
function positionAfter(docs: readonly ListedDocument[], cursor: Cursor): number {
  const at = docs.findIndex((d) => d.id === cursor[1]);
  if (at >= 0) return at + 1;
  const next = docs.findIndex((d) => compareToCursor(d, cursor) > 0);
  return next < 0 ? docs.length : next;
}

/** A page's range out of a list held in one; `covered` when the list holds all of it. */
export function rangeOf(
  list: HeldList,
  range: PageRange,
): { docs: readonly ListedDocument[]; covered: boolean } {
  const { docs } = list;
  const start = range.after ? positionAfter(docs, range.after) : 0;
  let end = docs.length;
  let covered = list.complete === true;
  if (range.upTo) {
    const upTo = positionAfter(docs, range.upTo);
    if (upTo < docs.length || docs.some((d) => d.id === range.upTo![1])) covered = true;
    end = upTo;
  }
  if (range.limit !== undefined && start + range.limit <= end) {
    end = start + range.limit;
    covered = true;
  }
  return { docs: docs.slice(start, Math.max(start, end)), covered };
}

/** These rows, then those of the held list past the last of them (each healer once). */
export function withRowsAfter(docs: readonly ListedDocument[], list: HeldList): readonly ListedDocument[] {
  if (docs.length === 0) return docs;
  const beyond = rangeOf(list, { after: cursorOf(docs[docs.length - 1]) }).docs;
  const ids = new Set(docs.map((d) => d.id));
  return [...docs, ...beyond.filter((d) => !ids.has(d.id))];
}
