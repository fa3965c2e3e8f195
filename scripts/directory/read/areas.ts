// Extra area documents (for areas without healers yet), read from a JSON file shaped like the sample directory
// or an export's areas file: "states", "districts" and "cities", each a map of id to document or a list of
// documents. Here only the shape is read; check/areas.ts checks each field. Ids there are ignored: the import
// derives its own.
import { AREA_COLLECTIONS } from '../../../src/schema/directory';
import type { RawArea } from '../model';

export function parseAreas(text: string): { areas: RawArea[]; problems: string[] } {
  let data: unknown;
  try {
    data = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    return {
      areas: [],
      problems: [`not valid JSON: ${error instanceof Error ? error.message : String(error)}`],
    };
  }
  return areasFrom(data);
}

export function areasFrom(data: unknown): { areas: RawArea[]; problems: string[] } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { areas: [], problems: ['expected an object with "states", "districts" and "cities"'] };
  }
  const areas: RawArea[] = [];
  const problems: string[] = [];
  for (const collection of AREA_COLLECTIONS) {
    const docs = (data as Record<string, unknown>)[collection];
    if (docs === undefined) continue;
    if (typeof docs !== 'object' || docs === null) {
      problems.push(`"${collection}" must be a list or a map of documents`);
      continue;
    }
    const entries = Array.isArray(docs)
      ? docs.map((d, i) => [String(i), d] as const)
      : Object.entries(docs as object);
    for (const [key, doc] of entries) {
      const values = typeof doc === 'object' && doc !== null ? { ...(doc as Record<string, unknown>) } : {};
      areas.push({ collection, key, values });
    }
  }
  return { areas, problems };
}
