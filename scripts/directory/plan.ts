// What an import would do: derive the area documents from the healer rows, match rows and areas to the documents
// already there (by id, then by content), and list creates, updates, unchanged documents and stale ones.
import { cityId, districtId, healerId, phoneKey, stateId } from './ids';
import { COLUMNS } from './rows';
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
  counts: Record<Collection, Counts>;
};

const SEP = '\u0000';
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

const AREA_FIELDS: Record<AreaCollection, string[]> = {
  states: ['name'],
  districts: ['name', 'state'],
  cities: ['name', 'district'],
};

function areaKey(collection: AreaCollection, data: DocData): string | undefined {
  const values = AREA_FIELDS[collection].map((f) => str(data[f]));
  return values.every((v) => v !== undefined) ? values.join(SEP) : undefined;
}

function areaId(collection: AreaCollection, data: Record<string, string>): string {
  if (collection === 'states') return stateId(data.name);
  if (collection === 'districts') return districtId(data.state, data.name);
  return cityId(data.district, data.name);
}

export function areaLabel(collection: AreaCollection, data: DocData): string {
  if (collection === 'states') return `state "${String(data.name)}"`;
  if (collection === 'districts') return `district "${String(data.name)}" in ${String(data.state)}`;
  return `city "${String(data.name)}" in district ${String(data.district)}`;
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
    add('cities', { name: r.city, district: r.district }, r.line);
  }
  for (const extra of extras) {
    if (extra.collection === 'districts') add('states', { name: extra.data.state });
    add(extra.collection, extra.data);
  }
  return out;
}

const fold = (s: string) => s.normalize('NFKC').toLowerCase().replace(/\s+/g, '');

/** Names the app would show as two entries although a person reads them as one. */
function variantNotes(derived: Record<AreaCollection, Map<string, Derived>>, existing: Existing): string[] {
  const notes: string[] = [];
  const scopes: [AreaCollection, string, (d: DocData) => string | undefined][] = [
    ['states', 'state', () => ''],
    ['districts', 'district', (d) => str(d.state) && `in ${str(d.state)}`],
    ['cities', 'city', (d) => str(d.district) && `in district ${str(d.district)}`],
  ];
  for (const [collection, noun, scopeOf] of scopes) {
    // scope + folded name -> exact name -> where it was seen
    const groups = new Map<string, Map<string, { where: string; fromFile: boolean }>>();
    const see = (data: DocData, where: string, fromFile: boolean) => {
      const name = str(data.name);
      const scope = scopeOf(data);
      if (name === undefined || scope === undefined) return;
      const key = scope + SEP + fold(name);
      const group = groups.get(key) ?? new Map();
      groups.set(key, group);
      const seen = group.get(name);
      if (seen) seen.fromFile ||= fromFile;
      else group.set(name, { where, fromFile });
    };
    for (const d of existing[collection]) see(d.data, 'in the database', false);
    for (const d of derived[collection].values())
      see(d.data, d.lines.length ? `line ${d.lines[0]}` : 'areas file', true);
    for (const [key, group] of groups) {
      if (group.size < 2 || ![...group.values()].some((g) => g.fromFile)) continue;
      const scope = key.split(SEP)[0];
      const names = [...group].map(([name, g]) => `"${name}" (${g.where})`).join(', ');
      notes.push(`${noun} names ${scope ? scope + ' ' : ''}that differ only in case or spacing: ${names}`);
    }
  }
  const statesOf = new Map<string, Set<string>>();
  for (const d of derived.districts.values()) {
    const set = statesOf.get(d.data.name) ?? new Set<string>();
    statesOf.set(d.data.name, set.add(d.data.state));
  }
  for (const [district, states] of statesOf) {
    if (states.size > 1) {
      notes.push(
        `district "${district}" is in ${[...states].sort().join(' and ')}: the app lists the cities of all of them under each`,
      );
    }
  }
  return notes;
}

function planAreas(collection: AreaCollection, derived: Map<string, Derived>, existing: ExistingDoc[]) {
  const unclaimed = new Map(existing.map((d) => [d.id, d]));
  const byKey = new Map<string, ExistingDoc[]>();
  for (const d of [...existing].sort((a, b) => (a.id < b.id ? -1 : 1))) {
    const key = areaKey(collection, d.data);
    if (key !== undefined) byKey.set(key, [...(byKey.get(key) ?? []), d]);
  }
  const changes: Change[] = [];
  for (const [key, { data, lines }] of [...derived].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const id = areaId(collection, data);
    const same = (byKey.get(key) ?? []).filter((d) => unclaimed.has(d.id));
    const match = same.find((d) => d.id === id) ?? same[0];
    const base = { collection, lines, label: areaLabel(collection, data) };
    if (match) {
      unclaimed.delete(match.id);
      changes.push({ ...base, kind: 'unchanged', id: match.id, before: match.data });
    } else if (unclaimed.has(id)) {
      changes.push({ ...base, kind: 'update', id, data, before: unclaimed.get(id)!.data });
      unclaimed.delete(id);
    } else {
      changes.push({ ...base, kind: 'create', id, data });
    }
  }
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
  const derived = deriveAreas(rows, options.extraAreas ?? []);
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
  return { changes, stale, notes: variantNotes(derived, existing), counts };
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
    return `the file has no healers, so the prune would empty the directory (${deletes} documents)`;
  const total = COLLECTIONS.reduce((n, c) => n + existing[c].length, 0);
  return deletes * 2 > total
    ? `the prune would delete ${deletes} of the ${total} documents in the directory, more than half`
    : undefined;
}
