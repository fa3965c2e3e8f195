// One malformed document must cost only itself: each list is checked for exactly the fields its renderer
// reads, and a document that fails is left out of the list (and of Copy all / Share all) instead of
// blanking the whole area. No platform import.
import { textFieldProblem } from './document-fields';
import { SHOWN_HEALER_FIELDS } from './healers';
import type { QuerySpec } from './query-specs';
import type { ListedDocument, LiveQueryResult } from './types';

export type ListName = QuerySpec['name'];

/** The text fields each list's renderer reads: drop-downs the name, healer rows the name and number. */
export const RENDERED_FIELDS: Readonly<Record<ListName, readonly string[]>> = {
  states: ['name'],
  districts: ['name'],
  cities: ['name'],
  healers: SHOWN_HEALER_FIELDS,
};

export type LeftOut = Readonly<{ id: string; reason: string }>;

export type ShownResult = Readonly<{ result: LiveQueryResult; leftOut: readonly LeftOut[] }>;

/** The documents a list can render, and the others with the first reason each cannot be. */
export function leaveOutMalformed(
  docs: readonly ListedDocument[],
  fields: readonly string[],
): { docs: readonly ListedDocument[]; leftOut: LeftOut[] } {
  const leftOut: LeftOut[] = [];
  const kept = docs.filter((doc) => {
    for (const field of fields) {
      const reason = textFieldProblem(doc.data, field);
      if (reason !== null) {
        leftOut.push({ id: doc.id, reason });
        return false;
      }
    }
    return true;
  });
  // The same list object when nothing is left out, so nothing downstream re-renders for it.
  return { docs: leftOut.length === 0 ? docs : kept, leftOut };
}

/** The documents of a list that its area shows (what "Copy all" and "Share all" work on too). */
export function shownDocs(docs: readonly ListedDocument[], list: ListName): readonly ListedDocument[] {
  return leaveOutMalformed(docs, RENDERED_FIELDS[list]).docs;
}

const NONE: readonly LeftOut[] = [];

/** A query result as its area shows it: a ready list without its malformed documents. */
export function shownResult(result: LiveQueryResult, list: ListName): ShownResult {
  if (result.status !== 'ready') return { result, leftOut: NONE };
  const { docs, leftOut } = leaveOutMalformed(result.docs, RENDERED_FIELDS[list]);
  if (leftOut.length === 0) return { result, leftOut: NONE };
  return { result: { ...result, docs }, leftOut };
}

/**
 * A console writer that reports each left-out document once per reason, not on every snapshot or render;
 * a document that goes bad in a new way is reported again.
 */
export function leftOutLogger(
  write: (line: string) => void,
): (list: ListName, leftOut: readonly LeftOut[]) => void {
  const reported = new Set<string>();
  return (list, leftOut) => {
    for (const { id, reason } of leftOut) {
      const line = `Left out ${list}/${id}: ${reason}`;
      if (reported.has(line)) continue;
      reported.add(line);
      write(line);
    }
  };
}
