// The four directory queries as plain data: the query module builds them, the index check reads them.
import { en } from '@/i18n/en';
import { MAX_QUERY_VALUE_BYTES, byteLength, type Collection, type HealerField } from '@/schema/directory';

// By name, checked against the schema's names: its lists' order says nothing about the queries.
const STATES = 'states' satisfies Collection;
const DISTRICTS = 'districts' satisfies Collection;
const CITIES = 'cities' satisfies Collection;
const HEALERS = 'healers' satisfies Collection;
const NAME = 'name' satisfies HealerField;
const STATE = 'state' satisfies HealerField;
const DISTRICT = 'district' satisfies HealerField;
const CITY = 'city' satisfies HealerField;

export type QuerySpec = Readonly<{
  /** Names the query in performance marks and tests. */
  name: Collection;
  collection: Collection;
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
  return { name: STATES, collection: STATES, where: [] };
}

export function districtsSpec(selectedState: string): QuerySpec {
  return { name: DISTRICTS, collection: DISTRICTS, where: [[STATE, selectedState]], orderBy: NAME };
}

/**
 * A district's cities of the chosen state. A district name shared by two states lists only that state's
 * cities; a city without a state (a directory written before cities carried one) is listed under each.
 */
export function citiesSpec(selectedState: string, selectedDistrict: string): QuerySpec {
  return {
    name: CITIES,
    collection: CITIES,
    where: [[DISTRICT, selectedDistrict]],
    orderBy: NAME,
    sameOrUnset: [STATE, selectedState],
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
    name: HEALERS,
    collection: HEALERS,
    where: [
      [STATE, selectedState],
      [DISTRICT, selectedDistrict],
      [CITY, selectedCity],
    ],
    orderBy: NAME,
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

export class QueryValueTooLongError extends Error {
  override name = 'QueryValueTooLongError';
}

/** The error to show in place of a query that Firestore cannot answer truthfully, or null. */
export function queryValueProblem(spec: QuerySpec): QueryValueTooLongError | null {
  const values = [
    ...spec.where.map(([, value]) => value),
    ...(spec.sameOrUnset ? [spec.sameOrUnset[1]] : []),
  ];
  const tooLong = values.some((value) => byteLength(value) > MAX_QUERY_VALUE_BYTES);
  return tooLong ? new QueryValueTooLongError(en.query.valueTooLong) : null;
}
