// How long a value may be. Firestore refuses a document id or a filter value over 1,500 bytes (the app filters
// on the area names), and a longer value would only be cut off on a phone's screen; the limits below keep every
// id well under that, and the byte check stays as the net should ids ever be made differently.
import { cityId, districtId, healerId, stateId } from './ids';
import type { Column, HealerFields } from './rows';

/** In characters, as a person counts them in the sheet. */
export const MAX_CHARS: Record<Column, number> = {
  name: 200,
  phoneNo: 40,
  state: 100,
  district: 100,
  city: 100,
};
export const MAX_BYTES = 1500;

const byteLength = (s: string) => Buffer.byteLength(s, 'utf8');
const count = (n: number) => n.toLocaleString('en');

export function lengthProblem(column: Column, value: string, label: string = column): string | undefined {
  // Letters outside the basic plane take two UTF-16 units but are one character to a person.
  const chars = value.length <= MAX_CHARS[column] ? value.length : Array.from(value).length;
  return chars > MAX_CHARS[column]
    ? `${label} is ${count(chars)} characters long; at most ${MAX_CHARS[column]} are taken`
    : undefined;
}

/** The ids and filter values that the given fields lead to, where one is over Firestore's limit. */
export function byteProblems(f: Partial<HealerFields>): string[] {
  const checks: [string, string | undefined][] = [
    [
      'the healer document id',
      f.name !== undefined && f.phoneNo !== undefined ? healerId(f.name, f.phoneNo) : undefined,
    ],
    ['the state document id', f.state !== undefined ? stateId(f.state) : undefined],
    [
      'the district document id',
      f.state !== undefined && f.district !== undefined ? districtId(f.state, f.district) : undefined,
    ],
    [
      'the city document id',
      f.state !== undefined && f.district !== undefined && f.city !== undefined
        ? cityId(f.state, f.district, f.city)
        : undefined,
    ],
    ['state, as a filter value', f.state],
    ['district, as a filter value', f.district],
    ['city, as a filter value', f.city],
  ];
  return checks.flatMap(([what, value]) => {
    const n = value === undefined ? 0 : byteLength(value);
    return n > MAX_BYTES
      ? [`${what} would be ${count(n)} bytes; Firestore takes at most ${count(MAX_BYTES)}`]
      : [];
  });
}
