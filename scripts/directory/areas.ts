// Extra area documents (for areas without healers yet), read from a JSON file shaped like the sample directory:
// "states", "districts" and "cities", each a map of id to document or a list of documents. Ids there are ignored:
// the import derives its own.
import { byteProblems, lengthProblem } from './limits';
import type { AreaCollection, ExtraArea } from './plan';
import type { Column } from './rows';

/** Each field, and the healer column it stands for. */
const FIELDS: Record<AreaCollection, [string, Column][]> = {
  states: [['name', 'state']],
  districts: [
    ['name', 'district'],
    ['state', 'state'],
  ],
  cities: [
    ['name', 'city'],
    ['district', 'district'],
  ],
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
      const asColumns: Partial<Record<Column, string>> = {};
      const faults: string[] = [];
      for (const [field, column] of FIELDS[collection]) {
        const value = (doc as Record<string, unknown> | null)?.[field];
        const tooLong =
          typeof value === 'string' ? lengthProblem(column, value.trim(), `"${field}"`) : undefined;
        if (typeof value !== 'string' || value.trim() === '')
          faults.push(`"${field}" must be non-empty text`);
        else if (tooLong) faults.push(tooLong);
        else values[field] = asColumns[column] = value.trim();
      }
      faults.push(...byteProblems(asColumns));
      if (faults.length === 0) areas.push({ collection, data: values });
      else problems.push(...faults.map((f) => `${collection} ${key}: ${f}`));
    }
  }
  return { areas, problems };
}
