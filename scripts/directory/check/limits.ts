// How long a value may be: the directory's own limits (src/schema/directory.ts). A longer value would only be
// cut off on a phone's screen, and the character limits keep every id and filter value well under Firestore's
// bytes; the byte check stays as the net should ids ever be made differently.
import {
  MAX_CHARS,
  MAX_DOCUMENT_ID_BYTES,
  MAX_QUERY_VALUE_BYTES,
  byteLength,
  cityId,
  districtId,
  healerId,
  stateId,
} from '../../../src/schema/directory';
import { figure, type Column, type HealerFields } from '../model';

export function lengthProblem(column: Column, value: string, label: string = column): string | undefined {
  // Letters outside the basic plane take two UTF-16 units but are one character to a person.
  const chars = value.length <= MAX_CHARS[column] ? value.length : Array.from(value).length;
  return chars > MAX_CHARS[column]
    ? `${label} is ${figure(chars)} characters long; at most ${MAX_CHARS[column]} are taken`
    : undefined;
}

/** The ids and filter values that the given fields lead to, where one is over its limit. */
export function byteProblems(f: Partial<HealerFields>): string[] {
  const id = MAX_DOCUMENT_ID_BYTES;
  const value = MAX_QUERY_VALUE_BYTES;
  const checks: [string, string | undefined, number][] = [
    [
      'the healer document id',
      f.name !== undefined && f.phoneNo !== undefined ? healerId(f.name, f.phoneNo) : undefined,
      id,
    ],
    ['the state document id', f.state !== undefined ? stateId(f.state) : undefined, id],
    [
      'the district document id',
      f.state !== undefined && f.district !== undefined ? districtId(f.state, f.district) : undefined,
      id,
    ],
    [
      'the city document id',
      f.state !== undefined && f.district !== undefined && f.city !== undefined
        ? cityId(f.state, f.district, f.city)
        : undefined,
      id,
    ],
    ['state, as a filter value', f.state, value],
    ['district, as a filter value', f.district, value],
    ['city, as a filter value', f.city, value],
  ];
  return checks.flatMap(([what, text, limit]) => {
    const n = text === undefined ? 0 : byteLength(text);
    const verb = limit === id ? 'takes' : 'finds';
    return n > limit
      ? [`${what} would be ${figure(n)} bytes; Firestore ${verb} at most ${figure(limit)}`]
      : [];
  });
}
