// What an import would do: derive the area documents from the healer rows, match rows and areas to the documents
// already there (by id, then by content), and list creates, updates, unchanged documents and stale ones.
import { cityId, districtId, healerId, phoneKey, stateId } from './ids';
import { COLUMNS } from './rows';
import { count, type Stop } from './stops';
import type { HealerRow } from './validate';

export const COLLECTIONS = ['states', 'districts', 'cities', 'healers'] as const;
export type Collection = (typeof COLLECTIONS)[number];
export type AreaCollection = Exclude<Collection, 'healers'>;
export type DocData = Record<string, unknown>;
export type ExistingDoc = { id: string; data: DocData };
export type Existing = Record<Collection, ExistingDoc[]>;
/** An area document to keep although no healer row leads to it (e.g. a city with no healers yet). */
export type ExtraArea = { collection: AreaCollection; data: Record<string, string> };

export type ChangeKind = 'create' | 'update' | 'unchanged' | 'delete';
export type Change = {
  kind: ChangeKind;
  collection: Collection;
  id: string;
  /** The fields to write (create, update). */
  data?: Record<string, string>;
  /** The document as it was (update, unchanged, delete). */
  before?: DocData;
  /** File lines this document comes from: a healer's own line, or the first line naming an area. */
  lines: number[];
  label: string;
};
export type Counts = Record<'created' | 'updated' | 'unchanged' | 'pruned', number>;
export type Plan = {
  /** Every derived document with what happens to it, in write order. */
  changes: Change[];
  /** Documents nothing in the file leads to; deleted only with prune (then they are also in `changes`). */
  stale: Change[];
  notes: string[];
  /** Likely mistakes that hold the import until a flag accepts them. */
  stops: Stop[];
  /** Faults that refuse the import (an areas file's city whose state cannot be told). */
  problems: string[];
  counts: Record<Collection, Counts>;
};

const SEP = '\u0000';
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

const AREA_FIELDS: Record<AreaCollection, string[]> = {
  states: ['name'],
  districts: ['name', 'state'],
  cities: ['name', 'district', 'state'],
};

function areaKey(
  collection: AreaCollection,
  data: DocData,
  fields = AREA_FIELDS[collection],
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

function deriveAreas(rows: HealerRow[], extras: ExtraArea[]): Record<AreaCollection, Map<string, Derived>> {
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
  rows: HealerRow[],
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

const fold = (s: string) => s.normalize('NFKC').toLowerCase().replace(/\s+/g, '');

type Held = { data: DocData; where: string; fromFile: boolean; line?: number };

/**
 * What the directory holds after the import, per area collection: the file's areas, and the documents the
 * import leaves (stale ones when not pruning). Stops and notes are about that, so a prune that removes a
 * misspelt area is no stop.
 */
function heldAfter(
  derived: Record<AreaCollection, Map<string, Derived>>,
  staleKept: Record<AreaCollection, ExistingDoc[]>,
): Record<AreaCollection, Held[]> {
  const of = (c: AreaCollection): Held[] => [
    ...staleKept[c].map((d) => ({ data: d.data, where: 'in the database', fromFile: false })),
    ...[...derived[c].values()].map((d) => ({
      data: d.data,
      where: d.lines.length ? `line ${d.lines[0]}` : 'areas file',
      fromFile: true,
      line: d.lines[0],
    })),
  ];
  return { states: of('states'), districts: of('districts'), cities: of('cities') };
}

/** Names the app would show as two entries although a person reads them as one; a city named like a district. */
function areaStops(held: Record<AreaCollection, Held[]>): Stop[] {
  const stops: Stop[] = [];
  const scopes: [AreaCollection, string, (d: DocData) => string | undefined][] = [
    ['states', 'state', () => ''],
    ['districts', 'district', (d) => str(d.state) && `in ${str(d.state)}`],
    [
      'cities',
      'city',
      (d) => str(d.district) && `in district ${str(d.district)}${str(d.state) ? `, ${str(d.state)}` : ''}`,
    ],
  ];
  for (const [collection, noun, scopeOf] of scopes) {
    // scope + folded name -> exact name -> where it was seen
    const groups = new Map<string, Map<string, Held>>();
    for (const h of held[collection]) {
      const name = str(h.data.name);
      const scope = scopeOf(h.data);
      if (name === undefined || scope === undefined) continue;
      const key = scope + SEP + fold(name);
      const group = groups.get(key) ?? new Map<string, Held>();
      groups.set(key, group);
      const seen = group.get(name);
      if (!seen || (h.fromFile && !seen.fromFile)) group.set(name, h);
    }
    for (const [key, group] of groups) {
      if (group.size < 2 || ![...group.values()].some((g) => g.fromFile)) continue;
      const scope = key.split(SEP)[0];
      const names = [...group].map(([name, g]) => `"${name}" (${g.where})`).join(', ');
      stops.push({
        kind: 'case-twins',
        line: Math.min(...[...group.values()].map((g) => g.line ?? Infinity)),
        reason:
          `${noun} names ${scope ? scope + ' ' : ''}that differ only in case or spacing: ${names}; the app lists ` +
          'them apart and files each healer under one of them only',
      });
    }
  }
  // A district typed in the city column: a city named like another district of its state.
  const districtsOf = new Map<string, Map<string, string>>();
  for (const d of held.districts) {
    const state = str(d.data.state);
    const name = str(d.data.name);
    if (state === undefined || name === undefined) continue;
    const map = districtsOf.get(state) ?? new Map<string, string>();
    districtsOf.set(state, map.set(fold(name), name));
  }
  for (const c of held.cities) {
    const name = str(c.data.name);
    const state = str(c.data.state);
    if (!c.fromFile || name === undefined || state === undefined) continue;
    const district = districtsOf.get(state)?.get(fold(name));
    if (district === undefined || fold(district) === fold(str(c.data.district) ?? '')) continue;
    stops.push({
      kind: 'city-like-district',
      line: c.line,
      reason:
        `city "${name}" in district ${String(c.data.district)} has the name of the district "${district}" of ` +
        `${state} (${c.where}): is a district in the city column?`,
    });
  }
  return stops;
}

/** District names shared by states, and whether every city of them now carries its state. */
function sharedDistrictNotes(held: Record<AreaCollection, Held[]>): string[] {
  const statesOf = new Map<string, Set<string>>();
  for (const d of held.districts) {
    const name = str(d.data.name);
    const state = str(d.data.state);
    if (name === undefined || state === undefined) continue;
    statesOf.set(name, (statesOf.get(name) ?? new Set<string>()).add(state));
  }
  const notes: string[] = [];
  for (const [district, states] of statesOf) {
    if (states.size < 2) continue;
    const lacking = held.cities
      .filter((c) => c.data.district === district && c.data.state === undefined)
      .map((c) => `"${String(c.data.name)}"`);
    const head = `district "${district}" is in ${[...states].sort().join(' and ')}`;
    notes.push(
      lacking.length === 0
        ? `${head}: every city of these districts carries its state, which is all the app needs to list each ` +
            "state's own cities (the fault is gone once every city has its state)"
        : `${head}: ${count(lacking.length, 'city', 'cities')} of that district name still ` +
            `${lacking.length === 1 ? 'has' : 'have'} no state (${lacking.join(', ')}), so the app lists ` +
            `${lacking.length === 1 ? 'it' : 'them'} under each state; the fault is gone once every city has its ` +
            'state: import those cities with their state (a file that names them, or an export imported back)',
    );
  }
  return notes;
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
    if (match) return { ...base, kind: 'unchanged', id: match.id, before: match.data };
    const old = withoutState(collection, { name: data.name, district: data.district });
    const target =
      (old === undefined ? undefined : (legacy.get(old) ?? []).find((doc) => unclaimed.has(doc.id))) ??
      unclaimed.get(id);
    if (!target) return { ...base, kind: 'create', id, data };
    unclaimed.delete(target.id);
    return { ...base, kind: 'update', id: target.id, data, before: target.data };
  });
  return { changes, stale: [...unclaimed.values()] };
}

const healerFields = (r: HealerRow): Record<string, string> =>
  Object.fromEntries(COLUMNS.map((c) => [c, r[c]]));

function planHealers(rows: HealerRow[], existing: ExistingDoc[]) {
  const unclaimed = new Map(existing.map((d) => [d.id, d]));
  const matched = new Map<HealerRow, ExistingDoc>();
  const claim = (row: HealerRow, doc: ExistingDoc) => {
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
    const rowsByKey = new Map<string, HealerRow[]>();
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
    return same
      ? { ...base, kind: 'unchanged', id: doc.id, before: doc.data }
      : { ...base, kind: 'update', id: doc.id, data, before: doc.data };
  });
  return { changes, stale: [...unclaimed.values()] };
}

export function planImport(
  rows: HealerRow[],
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
        lines: [],
        label: label(collection, d.data),
      })),
  );
  const changes = [...COLLECTIONS.flatMap((c) => parts[c].changes), ...(options.prune ? stale : [])];
  const counts = Object.fromEntries(
    COLLECTIONS.map((c) => [c, { created: 0, updated: 0, unchanged: 0, pruned: 0 }]),
  ) as Record<Collection, Counts>;
  const counter: Record<ChangeKind, keyof Counts> = {
    create: 'created',
    update: 'updated',
    unchanged: 'unchanged',
    delete: 'pruned',
  };
  for (const change of changes) counts[change.collection][counter[change.kind]]++;
  const kept = (c: AreaCollection) => (options.prune ? [] : parts[c].stale);
  const held = heldAfter(derived, {
    states: kept('states'),
    districts: kept('districts'),
    cities: kept('cities'),
  });
  return {
    changes,
    stale,
    notes: sharedDistrictNotes(held),
    stops: areaStops(held),
    problems: resolved.problems,
    counts,
  };
}

/** The states and districts a prune deletes whole, each with what goes with it, in words. */
export function wholeAreasDeleted(plan: Plan): string[] {
  const deleted = plan.changes.filter((c) => c.kind === 'delete');
  const of = (collection: Collection, test: (d: DocData) => boolean) =>
    deleted.filter((c) => c.collection === collection && test(c.before!)).length;
  const lines: string[] = [];
  const goneStates = new Set<string>();
  for (const c of deleted.filter((d) => d.collection === 'states')) {
    const state = String(c.before!.name);
    goneStates.add(state);
    const inIt = (d: DocData) => d.state === state;
    lines.push(
      `the whole state "${state}" goes, with ${count(of('districts', inIt), 'district')}, ` +
        `${count(of('cities', inIt), 'city', 'cities')} and ${count(of('healers', inIt), 'healer')}`,
    );
  }
  for (const c of deleted.filter((d) => d.collection === 'districts')) {
    const state = String(c.before!.state);
    if (goneStates.has(state)) continue;
    const district = String(c.before!.name);
    const inIt = (d: DocData) => d.district === district && (d.state === state || d.state === undefined);
    lines.push(
      `the whole district "${district}" of ${state} goes, with ${count(of('cities', inIt), 'city', 'cities')} ` +
        `and ${count(of('healers', inIt), 'healer')}`,
    );
  }
  return lines;
}

export function totals(plan: Plan): Counts {
  const sum: Counts = { created: 0, updated: 0, unchanged: 0, pruned: 0 };
  for (const c of COLLECTIONS)
    for (const k of Object.keys(sum) as (keyof Counts)[]) sum[k] += plan.counts[c][k];
  return sum;
}

/** The writes an import makes: creates, updates and (with prune) deletes, in order. */
export const writesOf = (plan: Plan) => plan.changes.filter((c) => c.kind !== 'unchanged');

/** Why a prune looks like it was run with the wrong file, if it does; it then waits for --force. */
export function pruneCatch(plan: Plan, existing: Existing, healerRows: number): string | undefined {
  const deletes = plan.changes.filter((c) => c.kind === 'delete').length;
  if (deletes === 0) return undefined;
  if (healerRows === 0)
    return `the file has no healers, so the prune would empty the directory (${count(deletes, 'document')})`;
  const total = COLLECTIONS.reduce((n, c) => n + existing[c].length, 0);
  return deletes * 2 > total
    ? `the prune would delete ${deletes} of the ${count(total, 'document')} in the directory, more than half`
    : undefined;
}
