import { decodeValue, encodeValue, type StoredKinds } from './stored';

// Values as the target reads them (integers as bigint), with the client's types stood in for by their shape.
const timestamp = { seconds: 1_800_000_000, nanoseconds: 123_456_000, toDate: () => new Date(0) };
const geopoint = { latitude: 9.93, longitude: 76.26, isEqual: () => false };
const reference = { path: 'centres/kochi', firestore: {}, collection: () => undefined };
const vector = { toArray: () => [0.5, 1, -0], isEqual: () => false };

/** Each kind decoded as a tagged plain value, so that a test sees which kind the writer was asked for. */
const tagged: StoredKinds<unknown> = {
  integer: (n) => ({ integer: n }),
  double: (n, whole) => ({ double: n, whole }),
  timestamp: (seconds, nanoseconds) => ({ timestamp: [seconds, nanoseconds] }),
  geopoint: (latitude, longitude) => ({ geopoint: [latitude, longitude] }),
  bytes: (b) => ({ bytes: [...b] }),
  reference: (path) => ({ reference: path }),
  vector: (values) => ({ vector: values }),
};

describe('the backup of a stored value', () => {
  it.each<[string, unknown, unknown, unknown]>([
    // what was stored, what the backup holds (after JSON), what a restore asks the client to write
    ['an integer', 3n, 3, { integer: 3n }],
    [
      'an integer beyond 2^53',
      9007199254740993n,
      { $integer: '9007199254740993' },
      { integer: 9007199254740993n },
    ],
    ['the least int64', -(2n ** 63n), { $integer: '-9223372036854775808' }, { integer: -(2n ** 63n) }],
    ['a double with a fraction', 4.5, 4.5, { double: 4.5, whole: false }],
    ['a whole double', 2, { $double: '2' }, { double: 2, whole: true }],
    ['a large whole double', 1e21, { $double: '1e+21' }, { double: 1e21, whole: true }],
    ['minus zero', -0, { $double: '-0' }, { double: -0, whole: true }],
    ['NaN', NaN, { $double: 'NaN' }, { double: NaN, whole: false }],
    ['minus infinity', -Infinity, { $double: '-Infinity' }, { double: -Infinity, whole: false }],
    ['a vector', vector, { $vector: [0.5, { $double: '1' }, { $double: '-0' }] }, { vector: [0.5, 1, -0] }],
    [
      'a timestamp',
      timestamp,
      { $timestamp: [1_800_000_000, 123_456_000] },
      { timestamp: [1_800_000_000, 123_456_000] },
    ],
    ['a geopoint', geopoint, { $geopoint: [9.93, 76.26] }, { geopoint: [9.93, 76.26] }],
    ['a reference', reference, { $reference: 'centres/kochi' }, { reference: 'centres/kochi' }],
    ['bytes', new Uint8Array([0, 1, 255]), { $bytes: 'AAH/' }, { bytes: [0, 1, 255] }],
    [
      'a map with one key like a tag, and a list of mixed values',
      { $odd: [1n, 'two', null, 1, true] },
      { $map: { $odd: [1, 'two', null, { $double: '1' }, true] } },
      { $odd: [{ integer: 1n }, 'two', null, { double: 1, whole: true }, true] },
    ],
    ['an empty map and an empty list', { m: {}, l: [] }, { m: {}, l: [] }, { m: {}, l: [] }],
  ])('keeps %s with its type', (_, stored, kept, written) => {
    const backup = JSON.parse(JSON.stringify(encodeValue(stored)));
    expect(backup).toEqual(kept);
    expect(decodeValue(backup, tagged)).toEqual(written);
  });

  it('reads a first-format backup as before: whole numbers as integers', () => {
    expect(decodeValue({ visits: 3, rating: 4.5, far: 9007199254740992 }, tagged)).toEqual({
      visits: { integer: 3n },
      rating: { double: 4.5, whole: false },
      far: { integer: 9007199254740992n },
    });
  });
});
