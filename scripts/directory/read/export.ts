// The directory as files again: the healers as rows, and every area no healer leads to (a state, district or
// city without healers yet), so that importing the export restores the whole directory, a prune included.
import { AREA_COLLECTIONS, FIELDS, HEALER_FIELDS as COLUMNS } from '../../../src/schema/directory';
import { SEP, type DocData, type Existing, type ExtraArea, type HealerFields } from '../model';

export type Exported = { rows: HealerFields[]; ids: string[]; areas: ExtraArea[]; notes: string[] };

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const key = (...parts: unknown[]) => parts.map(text).join(SEP);

export function exportOf(existing: Existing): Exported {
  const notes: string[] = [];
  const healers = existing.healers.map((d) => {
    for (const c of COLUMNS) {
      if (typeof d.data[c] !== 'string')
        notes.push(
          `healers/${d.id}: ${c} is ${d.data[c] === undefined ? 'missing' : 'not text'}; written as "${text(d.data[c])}"`,
        );
    }
    const row = Object.fromEntries(COLUMNS.map((c) => [c, text(d.data[c])])) as HealerFields;
    return { id: d.id, row, order: key(row.state, row.district, row.city, row.name, row.phoneNo) };
  });
  // Each healer's place is worked out once: made in every comparison, it cost a million strings at 50,000.
  healers.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));

  const led = {
    states: new Set(healers.map(({ row }) => key(row.state))),
    districts: new Set(healers.map(({ row }) => key(row.district, row.state))),
    cities: new Set(healers.map(({ row }) => key(row.city, row.district, row.state))),
  };
  // A city written before cities carried their state takes its district's, where the name is in one state.
  const statesOf = new Map<string, string[]>();
  for (const d of existing.districts) {
    if (typeof d.data.name !== 'string' || typeof d.data.state !== 'string') continue;
    statesOf.set(d.data.name, [...(statesOf.get(d.data.name) ?? []), d.data.state]);
  }
  const cityWithoutState = new Set(healers.map(({ row }) => key(row.city, row.district)));

  const areas: ExtraArea[] = [];
  for (const collection of AREA_COLLECTIONS) {
    for (const d of [...existing[collection]].sort((a, b) => (a.id < b.id ? -1 : 1))) {
      const data: DocData = { ...d.data };
      if (collection === 'cities' && data.state === undefined && typeof data.district === 'string') {
        const states = [...new Set(statesOf.get(data.district) ?? [])];
        if (states.length === 1) data.state = states[0];
        else if (!cityWithoutState.has(key(data.name, data.district))) {
          notes.push(
            `cities/${d.id}: "${text(data.name)}" has no state and its district ${data.district} is in ` +
              `${states.length === 0 ? 'no state of the directory' : states.sort().join(' and ')}; written without ` +
              'one: add "state" to it in the areas file before importing it',
          );
        }
      }
      const fields = (FIELDS[collection] as readonly string[]).filter(
        (f) => !(collection === 'cities' && f === 'state' && data.state === undefined),
      );
      if (fields.some((f) => typeof data[f] !== 'string')) {
        notes.push(`${collection}/${d.id}: ${fields.join(', ')} are not all text; not exported`);
        continue;
      }
      if (data.state === undefined && collection === 'cities') {
        if (cityWithoutState.has(key(data.name, data.district))) continue;
      } else if (led[collection].has(key(...fields.map((f) => data[f])))) continue;
      areas.push({ collection, data: Object.fromEntries(fields.map((f) => [f, data[f] as string])) });
    }
  }
  return { rows: healers.map((h) => h.row), ids: healers.map((h) => h.id), areas, notes };
}
