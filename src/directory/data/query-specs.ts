// The four directory queries as plain data: the query module builds them, the index check reads them.
import { en } from '@/i18n/en';
import { utf8Length } from '@/text/utf8';

export type QuerySpec = Readonly<{
  /** Names the query in performance marks and tests. */
  name: 'states' | 'districts' | 'cities' | 'healers';
  collection: string;
  /** Equality filters, combined with "and". Empty names are used as they are. */
  where: readonly (readonly [field: string, value: string])[];
  orderBy?: string;
  /**
   * Kept on the device from the server's answer: documents whose field is this value or that have none.
   * Firestore cannot ask for a missing field, and a directory written before the field existed has none.
   */
  sameOrUnset?: readonly [field: string, value: string];
  /** One page of an ordered query: a range of (order value, document id) positions. */
  page?: PageRange;
}>;

/** A position in an ordered list: the order field's value and the document id, which breaks ties. */
export type Cursor = readonly [value: unknown, id: string];

/** Documents after `after` (from the start if absent), up to and with `upTo`, at most `limit` of them. */
export type PageRange = Readonly<{ after?: Cursor; upTo?: Cursor; limit?: number }>;

export function statesSpec(): QuerySpec {
  return { name: 'states', collection: 'states', where: [] };
}

export function districtsSpec(selectedState: string): QuerySpec {
  return { name: 'districts', collection: 'districts', where: [['state', selectedState]], orderBy: 'name' };
}

/**
 * A district's cities of the chosen state. A district name shared by two states lists only that state's
 * cities; a city without a state (a directory written before cities carried one) is listed under each.
 */
export function citiesSpec(selectedState: string, selectedDistrict: string): QuerySpec {
  return {
    name: 'cities',
    collection: 'cities',
    where: [['district', selectedDistrict]],
    orderBy: 'name',
    sameOrUnset: ['state', selectedState],
  };
}

/** Whether a document of the server's answer stays in the list on the device. */
export function keptOnDevice(spec: QuerySpec, data: Readonly<Record<string, unknown>>): boolean {
  if (!spec.sameOrUnset) return true;
  const [field, value] = spec.sameOrUnset;
  const held = data[field];
  return held === undefined || held === null || held === '' || held === value;
}

export function healersSpec(
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
): QuerySpec {
  return {
    name: 'healers',
    collection: 'healers',
    where: [
      ['state', selectedState],
      ['district', selectedDistrict],
      ['city', selectedCity],
    ],
    orderBy: 'name',
  };
}

/** Names a query's inputs: the same collection, filters and order give the same key. */
export function queryKey(spec: QuerySpec): string {
  return JSON.stringify([
    spec.collection,
    spec.where,
    spec.orderBy ?? null,
    ...(spec.sameOrUnset ? [{ sameOrUnset: spec.sameOrUnset }] : []),
    ...(spec.page ? [spec.page] : []),
  ]);
}

/** One page of the healers query, same filters and order. */
export function healersPageSpec(
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
  page: PageRange,
): QuerySpec {
  return { ...healersSpec(selectedState, selectedDistrict, selectedCity), page };
}

// Firestore matches no value of 1,500 UTF-8 bytes or more: such a query answers "no documents" and
// no error, so it would pass for an empty area.
export const MAX_QUERY_VALUE_BYTES = 1499;

export class QueryValueTooLongError extends Error {
  override name = 'QueryValueTooLongError';
}

/** The error to show in place of a query that Firestore cannot answer truthfully, or null. */
export function queryValueProblem(spec: QuerySpec): QueryValueTooLongError | null {
  const values = [
    ...spec.where.map(([, value]) => value),
    ...(spec.sameOrUnset ? [spec.sameOrUnset[1]] : []),
  ];
  const tooLong = values.some((value) => utf8Length(value) > MAX_QUERY_VALUE_BYTES);
  return tooLong ? new QueryValueTooLongError(en.query.valueTooLong) : null;
}
