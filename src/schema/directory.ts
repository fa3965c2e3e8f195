// The directory as the app reads it and the import tool writes it: collections, fields, limits and document
// ids. Plain data and functions, so the app, the tool and the tests all import it; no platform import here.
import { utf8Length } from '../text/utf8';
import { phoneKey } from './phone';

export const COLLECTIONS = ['states', 'districts', 'cities', 'healers'] as const;
export type Collection = (typeof COLLECTIONS)[number];
export type AreaCollection = Exclude<Collection, 'healers'>;
export const AREA_COLLECTIONS = [
  'states',
  'districts',
  'cities',
] as const satisfies readonly AreaCollection[];

/** The fields each document holds. A city written before cities carried their state may lack `state`. */
export const FIELDS = {
  states: ['name'],
  districts: ['name', 'state'],
  cities: ['name', 'district', 'state'],
  healers: ['name', 'phoneNo', 'state', 'district', 'city'],
} as const satisfies Record<Collection, readonly string[]>;

/** The healer field that names an area of each collection: a healer's `state` is a state's `name`. */
export const AREA_NAME_FIELD = {
  states: 'state',
  districts: 'district',
  cities: 'city',
} as const satisfies Record<AreaCollection, string>;

/** A healer's fields, which are also the columns of the tool's files. */
export const HEALER_FIELDS = FIELDS.healers;
export type HealerField = (typeof HEALER_FIELDS)[number];
export type HealerFields = Record<HealerField, string>;

/** Longest value, in characters as a person counts them: a longer one would only be cut off on screen. */
export const MAX_CHARS: Record<HealerField, number> = {
  name: 200,
  phoneNo: 40,
  state: 100,
  district: 100,
  city: 100,
};

/** Firestore refuses a document id over 1,500 UTF-8 bytes. */
export const MAX_DOCUMENT_ID_BYTES = 1500;
// Firestore matches no value of 1,500 UTF-8 bytes or more: such a query answers "no documents" and no error,
// so it would pass for an empty area. The app filters on the area names, so no stored one may be longer.
export const MAX_QUERY_VALUE_BYTES = 1499;

export const byteLength = utf8Length;

// Document ids come from content, so that the same row always lands on the same document. An id is its parts
// joined by "|", each part with "%", "/" and "|" percent-escaped: readable, and two different paths never share
// an id. State ids are the names themselves, so the unordered states query lists them by name.
const escapePart = (part: string) =>
  part.replace(/[%/|]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export function docId(parts: string[]): string {
  const id = parts.map(escapePart).join('|');
  // "." and ".." and "__...__" are reserved document ids.
  if (id === '.' || id === '..' || /^__.*__$/.test(id))
    return `%${id.charCodeAt(0).toString(16).toUpperCase()}${id.slice(1)}`;
  return id;
}

export const stateId = (state: string) => docId([state]);
export const districtId = (state: string, district: string) => docId([state, district]);
/** A district name can recur in another state, so a city is one document per state and district. */
export const cityId = (state: string, district: string, city: string) => docId([state, district, city]);
export const healerId = (name: string, phoneNo: string) => docId([name, phoneKey(phoneNo)]);
