// The prune's safety catch, and what a prune deletes whole, in words.
import { COLLECTIONS } from '../../../src/schema/directory';
import { count, type Collection, type DocData, type Existing, type Plan } from '../model';

/** The states and districts a prune deletes whole, each with what goes with it, in words. */
export function wholeAreasDeleted(plan: Plan): string[] {
  const deleted = plan.changes.filter((c) => c.kind === 'delete');
  const of = (collection: Collection, test: (d: DocData) => boolean) =>
    deleted.filter((c) => c.collection === collection && test(c.before!)).length;
  // A second document of an area that stays (made by hand, or under an old id) is no whole area.
  const stays = (collection: Collection, key: (d: DocData) => string) =>
    new Set(
      plan.changes
        .filter((c) => c.collection === collection && c.kind !== 'delete')
        .map((c) => key({ ...c.before, ...c.data })),
    );
  const stateKey = (d: DocData) => String(d.name);
  const districtKey = (d: DocData) => `${String(d.state)}\u0000${String(d.name)}`;
  const keptStates = stays('states', stateKey);
  const keptDistricts = stays('districts', districtKey);
  const lines: string[] = [];
  const goneStates = new Set<string>();
  for (const c of deleted.filter((d) => d.collection === 'states')) {
    const state = String(c.before!.name);
    if (keptStates.has(state) || goneStates.has(state)) continue;
    goneStates.add(state);
    const inIt = (d: DocData) => d.state === state;
    lines.push(
      `the whole state "${state}" goes, with ${count(of('districts', inIt), 'district')}, ` +
        `${count(of('cities', inIt), 'city', 'cities')} and ${count(of('healers', inIt), 'healer')}`,
    );
  }
  for (const c of deleted.filter((d) => d.collection === 'districts')) {
    const state = String(c.before!.state);
    if (goneStates.has(state) || keptDistricts.has(districtKey(c.before!))) continue;
    const district = String(c.before!.name);
    const inIt = (d: DocData) => d.district === district && (d.state === state || d.state === undefined);
    lines.push(
      `the whole district "${district}" of ${state} goes, with ${count(of('cities', inIt), 'city', 'cities')} ` +
        `and ${count(of('healers', inIt), 'healer')}`,
    );
  }
  return lines;
}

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
