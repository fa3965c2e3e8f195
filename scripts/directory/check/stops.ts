// Likely mistakes that stop an import before it writes, each kind with the flag that says it is meant: in the
// rows (one number under several names), and in the areas the directory will hold after the import (names
// that differ only in case or spacing, a district in the city column).
import { phoneKey } from '../../../src/schema/phone';
import {
  ACCEPT_FLAG,
  count,
  fold,
  SEP,
  str,
  type AreaCollection,
  type DocData,
  type Held,
  type CheckedRow,
  type Stop,
  type StopKind,
} from '../model';

/** One number under several names: a healer typed twice, unless a family or a centre shares a phone. */
export function sharedNumbers(rows: CheckedRow[]): Stop[] {
  const byNumber = new Map<string, CheckedRow[]>();
  for (const r of rows) {
    const key = phoneKey(r.phoneNo);
    byNumber.set(key, [...(byNumber.get(key) ?? []), r]);
  }
  const stops: Stop[] = [];
  for (const group of byNumber.values()) {
    const names = [...new Set(group.map((r) => r.name))];
    if (names.length < 2) continue;
    const alike = new Set(names.map(fold)).size === 1;
    const listed = names.map((n) => `"${n}" (line ${group.find((r) => r.name === n)!.line})`).join(', ');
    stops.push({
      kind: 'shared-numbers',
      line: group[0].line,
      reason:
        `the number ${group[0].phoneNo} is under ${names.length} names: ${listed}` +
        (alike ? '; they differ only in case or spacing, so it is likely one healer typed twice' : ''),
    });
  }
  return stops;
}

/** Names the app would show as two entries although a person reads them as one; a city named like a district. */
export function areaStops(held: Record<AreaCollection, Held[]>): Stop[] {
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
export function sharedDistrictNotes(held: Record<AreaCollection, Held[]>): string[] {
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

/** The stops to hold the import at, and a note for each that a flag takes. */
export function splitStops(stops: Stop[], accept: StopKind[]): { held: Stop[]; taken: string[] } {
  const sorted = [...stops].sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
  return {
    held: sorted.filter((s) => !accept.includes(s.kind)),
    taken: sorted
      .filter((s) => accept.includes(s.kind))
      .map((s) => `${s.line ? `line ${s.line}: ` : ''}${s.reason} (taken, as ${ACCEPT_FLAG[s.kind]} says)`),
  };
}
