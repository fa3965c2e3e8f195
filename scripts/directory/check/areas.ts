// Each field of an areas file's documents, against the same rules as a healer row's.
import { AREA_NAME_FIELD, FIELDS, type AreaCollection } from '../../../src/schema/directory';
import type { Column, ExtraArea, RawArea } from '../model';
import { byteProblems, lengthProblem } from './limits';
import { textProblem, tidyName } from './text';

/** The healer column an area's field stands for: a district's `name` is a healer's `district`. */
const columnOf = (collection: AreaCollection, field: string) =>
  (field === 'name' ? AREA_NAME_FIELD[collection] : field) as Column;

export function checkAreas(raws: RawArea[]): { areas: ExtraArea[]; problems: string[] } {
  const areas: ExtraArea[] = [];
  const problems: string[] = [];
  for (const { collection, key, values: doc } of raws) {
    const values: Record<string, string> = {};
    const asColumns: Partial<Record<Column, string>> = {};
    const faults: string[] = [];
    for (const field of FIELDS[collection]) {
      const value = doc[field];
      // A city written before cities carried their state may lack it; the plan finds it from the district.
      if (collection === 'cities' && field === 'state' && value === undefined) continue;
      if (typeof value !== 'string' || value.trim() === '') {
        faults.push(`"${field}" must be non-empty text`);
        continue;
      }
      const column = columnOf(collection, field);
      // As a healer row's area names are, so that both lead to one area.
      const trimmed = tidyName(value).value.trim();
      const problem = lengthProblem(column, trimmed, `"${field}"`) ?? textProblem(`"${field}"`, trimmed);
      if (problem) faults.push(problem);
      else values[field] = asColumns[column] = trimmed;
    }
    faults.push(...byteProblems(asColumns));
    if (faults.length === 0) areas.push({ collection, data: values });
    else problems.push(...faults.map((f) => `${collection} ${key}: ${f}`));
  }
  return { areas, problems };
}
