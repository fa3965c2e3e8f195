// A backup's values (see the model's Backup): each stored value with its type told, so that a restore writes it
// back as it was. The database client's own types are told by their shape: this module imports no client.
/** A stored value as a backup keeps it, its type told (see the model's Backup). */
export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $double: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  if (typeof value !== 'object') throw new Error(`cannot keep a value of type ${typeof value}`);
  const v = value as Record<string, unknown>;
  // The database client's own types, told by their shape (this stage does not import the client).
  if (typeof v.toDate === 'function' && typeof v.seconds === 'number' && typeof v.nanoseconds === 'number')
    return { $timestamp: [v.seconds, v.nanoseconds] };
  if (typeof v.latitude === 'number' && typeof v.longitude === 'number' && typeof v.isEqual === 'function')
    return { $geopoint: [v.latitude, v.longitude] };
  if (typeof v.path === 'string' && typeof v.firestore === 'object' && typeof v.collection === 'function')
    return { $reference: v.path };
  const map = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, encodeValue(x)]));
  const keys = Object.keys(map);
  return keys.length === 1 && keys[0].startsWith('$') ? { $map: map } : map;
}
