// Extra area documents (for areas without healers yet), read from a JSON file shaped like the sample directory:
// "states", "districts" and "cities", each a map of id to document or a list of documents. Ids there are ignored:
// the import derives its own.
import type { AreaCollection, ExtraArea } from './plan';

const FIELDS: Record<AreaCollection, string[]> = {
  states: ['name'],
  districts: ['name', 'state'],
  cities: ['name', 'district'],
};

export function parseAreas(text: string): { areas: ExtraArea[]; problems: string[] } {
  let data: unknown;
  try {
    data = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    return {
      areas: [],
      problems: [`not valid JSON: ${error instanceof Error ? error.message : String(error)}`],
    };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { areas: [], problems: ['expected an object with "states", "districts" and "cities"'] };
  }
  const areas: ExtraArea[] = [];
  const problems: string[] = [];
  for (const collection of Object.keys(FIELDS) as AreaCollection[]) {
    const docs = (data as Record<string, unknown>)[collection];
    if (docs === undefined) continue;
    const entries = Array.isArray(docs)
      ? docs.map((d, i) => [String(i), d] as const)
      : Object.entries(docs as object);
    for (const [key, doc] of entries) {
      const values: Record<string, string> = {};
      for (const field of FIELDS[collection]) {
        const value = (doc as Record<string, unknown> | null)?.[field];
        if (typeof value !== 'string' || value.trim() === '')
          problems.push(`${collection} ${key}: "${field}" must be non-empty text`);
        else values[field] = value.trim();
      }
      if (Object.keys(values).length === FIELDS[collection].length) areas.push({ collection, data: values });
    }
  }
  return { areas, problems };
}
