// A backup's values (see the model's Backup): each stored value with its type told, so that a restore writes it
// back as it was. The database client's own types are told by their shape: this module imports no client.

/**
 * A double as a backup keeps it: a JSON number where JSON keeps it a double (2.5), and {"$double": TEXT} where
 * a JSON number would read back as an integer or not at all: 2.0, -0, NaN, Infinity.
 */
function encodeDouble(value: number): unknown {
  if (Number.isFinite(value) && !Number.isInteger(value)) return value;
  return { $double: Object.is(value, -0) ? '-0' : String(value) };
}

/**
 * A stored value as a backup keeps it, its type told. Integers come from the database as bigint (the target
 * reads so), doubles as numbers: a JSON integer is a stored integer, {"$integer": DIGITS} one beyond 2^53.
 */
export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint')
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : { $integer: value.toString() };
  if (typeof value === 'number') return encodeDouble(value);
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  if (typeof value !== 'object') throw new Error(`cannot keep a value of type ${typeof value}`);
  const v = value as Record<string, unknown>;
  if (typeof v.toDate === 'function' && typeof v.seconds === 'number' && typeof v.nanoseconds === 'number')
    return { $timestamp: [v.seconds, v.nanoseconds] };
  if (typeof v.latitude === 'number' && typeof v.longitude === 'number' && typeof v.isEqual === 'function')
    return { $geopoint: [v.latitude, v.longitude] };
  if (typeof v.path === 'string' && typeof v.firestore === 'object' && typeof v.collection === 'function')
    return { $reference: v.path };
  if (typeof v.toArray === 'function' && typeof v.isEqual === 'function')
    return { $vector: (v.toArray as () => number[])().map(encodeDouble) };
  const map = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, encodeValue(x)]));
  const keys = Object.keys(map);
  return keys.length === 1 && keys[0].startsWith('$') ? { $map: map } : map;
}

/** What a backup's value holds, told apart for writing it back; `make` builds the client's value of each kind. */
export type StoredKinds<T> = {
  integer(value: bigint): T;
  /** `whole` where the double has no fraction (2.0, -0): a client writing plain numbers would make it an integer. */
  double(value: number, whole: boolean): T;
  timestamp(seconds: number, nanoseconds: number): T;
  geopoint(latitude: number, longitude: number): T;
  bytes(value: Buffer): T;
  reference(path: string): T;
  vector(values: number[]): T;
};

const doubleOf = (v: unknown): number => {
  if (typeof v === 'number') return v;
  const held = (v as { $double?: unknown })?.$double;
  return Number(held);
};

/** A backup's value as the client writes it: the inverse of encodeValue. */
export function decodeValue<T>(value: unknown, make: StoredKinds<T>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number')
    return Number.isInteger(value) ? make.integer(BigInt(value)) : make.double(value, false);
  if (Array.isArray(value)) return value.map((v) => decodeValue(v, make));
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 1) {
    const [[tag, inner]] = entries;
    const pair = inner as [number, number];
    if (tag === '$integer') return make.integer(BigInt(String(inner)));
    if (tag === '$double') {
      const n = Number(inner);
      return make.double(n, Number.isInteger(n) || Object.is(n, -0));
    }
    if (tag === '$timestamp') return make.timestamp(pair[0], pair[1]);
    if (tag === '$geopoint') return make.geopoint(pair[0], pair[1]);
    if (tag === '$bytes') return make.bytes(Buffer.from(String(inner), 'base64'));
    if (tag === '$reference') return make.reference(String(inner));
    if (tag === '$vector') return make.vector((inner as unknown[]).map(doubleOf));
    if (tag === '$map')
      return Object.fromEntries(
        Object.entries(inner as Record<string, unknown>).map(([k, v]) => [k, decodeValue(v, make)]),
      );
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, decodeValue(v, make)]));
}
