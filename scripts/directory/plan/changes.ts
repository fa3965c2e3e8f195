// What an import would do: derive the area documents from the healer rows, match rows and areas to the documents
// already there (by id, then by content), and list creates, updates, unchanged documents and stale ones.
import {
  COLLECTIONS,
  FIELDS,
  HEALER_FIELDS as COLUMNS,
  cityId,
  districtId,
  healerId,
  stateId,
} from '../../../src/schema/directory';
import { phoneKey } from '../../../src/schema/phone';
import { areaStops, sharedDistrictNotes } from '../check/stops';
import { lostInUpdate } from '../check/text';
import { orphans } from './orphans';
import {
  SEP,
  str,
  type AreaCollection,
  type Change,
  type Collection,
  type Counts,
  type DocData,
  type Existing,
  type ExistingDoc,
  type ExtraArea,
  type Held,
  type CheckedRow,
  type Plan,
  type Rejection,
  countChanges,
} from '../model';

function areaKey(
  collection: AreaCollection,
  data: DocData,
  fields: readonly string[] = FIELDS[collection],
): string | undefined {
  const values = fields.map((f) => str(data[f]));
  return values.every((v) => v !== undefined) ? values.join(SEP) : undefined;
}

/** A city written before cities carried their state: found by name and district, and given its state. */
const withoutState = (collection: AreaCollection, data: DocData) =>
  collection === 'cities' && data.state === undefined
    ? areaKey(collection, data, ['name', 'district'])
    : undefined;

function areaId(collection: AreaCollection, data: Record<string, string>): string {
  if (collection === 'states') return stateId(data.name);
  if (collection === 'districts') return districtId(data.state, data.name);
  return cityId(data.state, data.district, data.name);
}

export function areaLabel(collection: AreaCollection, data: DocData): string {
  if (collection === 'states') return `state "${String(data.name)}"`;
  if (collection === 'districts') return `district "${String(data.name)}" in ${String(data.state)}`;
  const state = data.state === undefined ? ' (no state)' : `, ${String(data.state)}`;
  return `city "${String(data.name)}" in district ${String(data.district)}${state}`;
}

export function healerLabel(data: DocData): string {
  return `healer "${String(data.name)}", ${String(data.phoneNo)}, ${String(data.state)} / ${String(data.district)} / ${String(data.city)}`;
}

function label(collection: Collection, data: DocData): string {
  return collection === 'healers' ? healerLabel(data) : areaLabel(collection, data);
}

type Derived = { data: Record<string, string>; lines: number[] };

function deriveAreas(rows: CheckedRow[], extras: ExtraArea[]): Record<AreaCollection, Map<string, Derived>> {
  const out: Record<AreaCollection, Map<string, Derived>> = {
    states: new Map(),
    districts: new Map(),
    cities: new Map(),
  };
  const add = (collection: AreaCollection, data: Record<string, string>, line?: number) => {
    const key = areaKey(collection, data)!;
    const found = out[collection].get(key);
    if (!found) out[collection].set(key, { data, lines: line === undefined ? [] : [line] });
    else if (line !== undefined && found.lines.length === 0) found.lines.push(line);
  };
  for (const r of rows) {
    add('states', { name: r.state }, r.line);
    add('districts', { name: r.district, state: r.state }, r.line);
    add('cities', { name: r.city, district: r.district, state: r.state }, r.line);
  }
  for (const extra of extras) {
    if (extra.collection === 'districts') add('states', { name: extra.data.state });
    add(extra.collection, extra.data);
  }
  return out;
}

/**
 * Gives an areas file's city without "state" the state of its district, where the district name is in one
 * state only; otherwise says which city needs one.
 */
function stateOfCities(
  rows: CheckedRow[],
  extras: ExtraArea[],
  existing: Existing,
): { extras: ExtraArea[]; problems: string[] } {
  const statesOf = new Map<string, Set<string>>();
  const note = (district: unknown, state: unknown) => {
    if (typeof district !== 'string' || typeof state !== 'string') return;
    statesOf.set(district, (statesOf.get(district) ?? new Set()).add(state));
  };
  rows.forEach((r) => note(r.district, r.state));
  extras.filter((e) => e.collection === 'districts').forEach((e) => note(e.data.name, e.data.state));
  existing.districts.forEach((d) => note(d.data.name, d.data.state));
  const problems: string[] = [];
  const out = extras.flatMap((extra) => {
    if (extra.collection !== 'cities' || extra.data.state !== undefined) return [extra];
    const states = [...(statesOf.get(extra.data.district) ?? [])].sort();
    if (states.length === 1) return [{ ...extra, data: { ...extra.data, state: states[0] } }];
    problems.push(
      `city "${extra.data.name}" in district ${extra.data.district} has no "state", and ` +
        (states.length === 0
          ? 'no district of that name is in the file or the directory'
          : `a district of that name is in ${states.join(' and ')}`) +
        ': add "state" to it',
    );
    return [];
  });
  return { extras: out, problems };
}

/**
 * The file's areas beside the directory's documents it does not lead to, per area collection. The notes are
 * about what the directory holds after the import (stale documents only when not pruning); the stops see every
 * stale document, pruned or not, so that --prune never takes a stop away: a district the file puts in the city
 * column still stops the import when the prune would delete the real one.
 */
function heldAfter(
  derived: Record<AreaCollection, Map<string, Derived>>,
  stale: Record<AreaCollection, ExistingDoc[]>,
  where = 'in the database',
): Record<AreaCollection, Held[]> {
  const of = (c: AreaCollection): Held[] => [
    ...stale[c].map((d) => ({ data: d.data, where, fromFile: false })),
    ...[...derived[c].values()].map((d) => ({
      data: d.data,
      where: d.lines.length ? `line ${d.lines[0]}` : 'areas file',
      fromFile: true,
      line: d.lines[0],
    })),
  ];
  return { states: of('states'), districts: of('districts'), cities: of('cities') };
}

function planAreas(collection: AreaCollection, derived: Map<string, Derived>, existing: ExistingDoc[]) {
  const unclaimed = new Map(existing.map((d) => [d.id, d]));
  const byKey = new Map<string, ExistingDoc[]>();
  const legacy = new Map<string, ExistingDoc[]>();
  for (const d of [...existing].sort((a, b) => (a.id < b.id ? -1 : 1))) {
    const key = areaKey(collection, d.data);
    if (key !== undefined) byKey.set(key, [...(byKey.get(key) ?? []), d]);
    const old = withoutState(collection, d.data);
    if (old !== undefined) legacy.set(old, [...(legacy.get(old) ?? []), d]);
  }
  const sorted = [...derived].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // Exact matches first, so that an old document only goes to an area that has no document of its own.
  const matches = sorted.map(([key, { data }]) => {
    const id = areaId(collection, data);
    const same = (byKey.get(key) ?? []).filter((doc) => unclaimed.has(doc.id));
    const match = same.find((doc) => doc.id === id) ?? same[0];
    if (match) unclaimed.delete(match.id);
    return match;
  });
  const changes: Change[] = sorted.map(([, { data, lines }], i) => {
    const base = { collection, lines, label: areaLabel(collection, data) };
    const id = areaId(collection, data);
    const match = matches[i];
    if (match)
      return { ...base, kind: 'unchanged', id: match.id, before: match.data, updateTime: match.updateTime };
    const old = withoutState(collection, { name: data.name, district: data.district });
    const target =
      (old === undefined ? undefined : (legacy.get(old) ?? []).find((doc) => unclaimed.has(doc.id))) ??
      unclaimed.get(id);
    if (!target) return { ...base, kind: 'create', id, data };
    unclaimed.delete(target.id);
    return {
      ...base,
      kind: 'update',
      id: target.id,
      data,
      before: target.data,
      updateTime: target.updateTime,
    };
  });
  return { changes, stale: [...unclaimed.values()] };
}

const healerFields = (r: CheckedRow): Record<string, string> =>
  Object.fromEntries(COLUMNS.map((c) => [c, r[c]]));

function planHealers(rows: CheckedRow[], existing: ExistingDoc[]) {
  const rejected: Rejection[] = [];
  const unclaimed = new Map(existing.map((d) => [d.id, d]));
  const matched = new Map<CheckedRow, ExistingDoc>();
  const claim = (row: CheckedRow, doc: ExistingDoc) => {
    matched.set(row, doc);
    unclaimed.delete(doc.id);
  };
  // 1. the derived id
  for (const row of rows) {
    const doc = unclaimed.get(healerId(row.name, row.phoneNo));
    if (doc) claim(row, doc);
  }
  // 2. same name and number under another id (documents made by hand)
  const keyOf = (d: DocData, parts: string[]) => {
    const values = parts.map((p) => str(d[p]));
    if (values.some((v) => v === undefined)) return undefined;
    return values.map((v, i) => (parts[i] === 'phoneNo' ? phoneKey(v!) : v)).join(SEP);
  };
  const pairUp = (parts: string[], onlyUnique: boolean) => {
    const docs = new Map<string, ExistingDoc[]>();
    for (const d of [...unclaimed.values()].sort((a, b) => (a.id < b.id ? -1 : 1))) {
      const key = keyOf(d.data, parts);
      if (key !== undefined) docs.set(key, [...(docs.get(key) ?? []), d]);
    }
    const open = rows.filter((r) => !matched.has(r));
    const rowsByKey = new Map<string, CheckedRow[]>();
    for (const r of open) {
      const key = keyOf(r, parts)!;
      rowsByKey.set(key, [...(rowsByKey.get(key) ?? []), r]);
    }
    for (const [key, group] of rowsByKey) {
      const candidates = (docs.get(key) ?? []).filter((d) => unclaimed.has(d.id));
      if (onlyUnique && (group.length !== 1 || candidates.length !== 1)) continue;
      group.forEach((row, i) => candidates[i] && claim(row, candidates[i]));
    }
  };
  pairUp(['name', 'phoneNo'], false);
  // 3. a corrected number: same name in the same area; 4. a corrected name: same number in the same area.
  // Only when the pairing is unambiguous.
  pairUp(['name', 'state', 'district', 'city'], true);
  pairUp(['phoneNo', 'state', 'district', 'city'], true);

  const changes: Change[] = rows.map((row) => {
    const data = healerFields(row);
    const doc = matched.get(row);
    const base = {
      collection: 'healers' as const,
      lines: [row.line],
      label: `line ${row.line}: ${healerLabel(data)}`,
    };
    if (!doc) return { ...base, kind: 'create', id: healerId(row.name, row.phoneNo), data };
    const same = COLUMNS.every((c) => doc.data[c] === row[c]);
    const lost = COLUMNS.flatMap((c) => {
      const before = str(doc.data[c]);
      const reason = before === undefined || c === 'phoneNo' ? undefined : lostInUpdate(c, before, row[c]);
      return reason ? [reason] : [];
    });
    if (lost.length > 0) rejected.push({ line: row.line, reason: lost.join('; ') });
    const read = { id: doc.id, before: doc.data, updateTime: doc.updateTime };
    return same ? { ...base, ...read, kind: 'unchanged' } : { ...base, ...read, kind: 'update', data };
  });
  return { changes, stale: [...unclaimed.values()], rejected };
}

export function planImport(
  rows: CheckedRow[],
  existing: Existing,
  options: { prune: boolean; extraAreas?: ExtraArea[] },
): Plan {
  const resolved = stateOfCities(rows, options.extraAreas ?? [], existing);
  const derived = deriveAreas(rows, resolved.extras);
  const parts = {
    states: planAreas('states', derived.states, existing.states),
    districts: planAreas('districts', derived.districts, existing.districts),
    cities: planAreas('cities', derived.cities, existing.cities),
    healers: planHealers(rows, existing.healers),
  };
  const stale: Change[] = [...COLLECTIONS].reverse().flatMap((collection) =>
    parts[collection].stale
      .sort((a, b) => (a.id < b.id ? -1 : 1))
      .map((d) => ({
        kind: 'delete' as const,
        collection,
        id: d.id,
        before: d.data,
        updateTime: d.updateTime,
        lines: [],
        label: label(collection, d.data),
      })),
  );
  const changes = [...COLLECTIONS.flatMap((c) => parts[c].changes), ...(options.prune ? stale : [])];
  const counts = countChanges(changes);
  const kept = (c: AreaCollection) => (options.prune ? [] : parts[c].stale);
  const held = heldAfter(derived, {
    states: kept('states'),
    districts: kept('districts'),
    cities: kept('cities'),
  });
  const seen = heldAfter(
    derived,
    { states: parts.states.stale, districts: parts.districts.stale, cities: parts.cities.stale },
    options.prune ? 'in the database; --prune would delete it' : 'in the database',
  );
  const unreachable = orphans(held, areaLabel);
  return {
    changes,
    stale,
    notes: [...sharedDistrictNotes(held), ...unreachable.notes],
    stops: areaStops(seen),
    problems: [...resolved.problems, ...unreachable.problems],
    rejected: parts.healers.rejected,
    counts,
  };
}

export function totals(plan: Plan): Counts {
  const sum: Counts = { created: 0, updated: 0, unchanged: 0, pruned: 0 };
  for (const c of COLLECTIONS)
    for (const k of Object.keys(sum) as (keyof Counts)[]) sum[k] += plan.counts[c][k];
  return sum;
}

/** The writes an import makes: creates, updates and (with prune) deletes, in order. */
export const writesOf = (plan: Plan) => plan.changes.filter((c) => c.kind !== 'unchanged');
