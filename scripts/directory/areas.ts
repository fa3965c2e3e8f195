// Extra area documents (for areas without healers yet), read from a JSON file shaped like the sample directory
// or an export's areas file: "states", "districts" and "cities", each a map of id to document or a list of
// documents. Ids there are ignored: the import derives its own. A city written before cities carried their state
// may lack "state"; the import then finds it from the district.
import { byteProblems, lengthProblem } from './limits';
import type { AreaCollection, ExtraArea } from './plan';
import type { Column } from './rows';
import { textProblem } from './text';

/** Each field, the healer column it stands for, and whether it may be left out. */
const FIELDS: Record<AreaCollection, [string, Column, boolean?][]> = {
  states: [['name', 'state']],
  districts: [
    ['name', 'district'],
    ['state', 'state'],
  ],
  cities: [
    ['name', 'city'],
    ['district', 'district'],
    ['state', 'state', true],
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
  return areasFrom(data);
}

export function areasFrom(data: unknown): { areas: ExtraArea[]; problems: string[] } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { areas: [], problems: ['expected an object with "states", "districts" and "cities"'] };
  }
  const areas: ExtraArea[] = [];
  const problems: string[] = [];
  for (const collection of Object.keys(FIELDS) as AreaCollection[]) {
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
      const values: Record<string, string> = {};
      const asColumns: Partial<Record<Column, string>> = {};
      const faults: string[] = [];
      for (const [field, column, optional] of FIELDS[collection]) {
        const value = (doc as Record<string, unknown> | null)?.[field];
        if (optional && value === undefined) continue;
        if (typeof value !== 'string' || value.trim() === '') {
          faults.push(`"${field}" must be non-empty text`);
          continue;
        }
        const trimmed = value.trim();
        const problem = lengthProblem(column, trimmed, `"${field}"`) ?? textProblem(`"${field}"`, trimmed);
        if (problem) faults.push(problem);
        else values[field] = asColumns[column] = trimmed;
      }
      faults.push(...byteProblems(asColumns));
      if (faults.length === 0) areas.push({ collection, data: values });
      else problems.push(...faults.map((f) => `${collection} ${key}: ${f}`));
    }
  }
  return { areas, problems };
}
