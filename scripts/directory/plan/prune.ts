// The prune's safety catch, and what a prune deletes whole, in words.
import { COLLECTIONS, FIELDS } from '../../../src/schema/directory';
import { count, figure, type Collection, type DocData, type Existing, type Plan } from '../model';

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

/**
 * What a prune loses that the file cannot give back: fields the tool does not write, on documents it deletes,
 * and documents it deletes while it makes healers anew under other ids (reports name a healer by its id).
 * Said when that is most of the file: a backup's export taken for the backup itself.
 */
export function pruneLosses(plan: Plan, healerRows: number, backupBeside?: string): string | undefined {
  const deleted = plan.changes.filter((c) => c.kind === 'delete');
  const own = (c: Collection) => new Set<string>(FIELDS[c]);
  const dropped = new Map<string, number>();
  let holding = 0;
  for (const c of deleted) {
    const extra = Object.keys(c.before ?? {}).filter((k) => !own(c.collection).has(k));
    if (extra.length > 0) holding++;
    extra.forEach((k) => dropped.set(k, (dropped.get(k) ?? 0) + 1));
  }
  const created = plan.changes.filter((c) => c.collection === 'healers' && c.kind === 'create').length;
  const goneHealers = deleted.filter((c) => c.collection === 'healers').length;
  const newIds = Math.min(created, goneHealers);
  const parts: string[] = [];
  if (newIds * 2 > healerRows)
    parts.push(
      `${count(newIds, 'healer')} of the file's ${figure(healerRows)} would get new documents while ` +
        `${count(goneHealers, 'old one is', 'old ones are')} deleted, so their ids change and the reports of ` +
        'them point nowhere',
    );
  if (holding * 2 > healerRows || (holding > 0 && newIds * 2 > healerRows))
    parts.push(
      `${count(holding, 'deleted document')} ${holding === 1 ? 'holds' : 'hold'} fields the file has no ` +
        `column for (${[...dropped.keys()].sort().join(', ')}), which go with ${holding === 1 ? 'it' : 'them'}`,
    );
  return parts.length === 0
    ? undefined
    : `${parts.join('; and ')}. A CSV or JSON export holds the five columns and the areas, not the ids or other ` +
        'fields: to put a backup back exactly, restore its NAME.documents.json (' +
        (backupBeside
          ? `beside this file: \`npm run directory -- restore ${backupBeside}\`)`
          : '`npm run directory -- restore FILE.documents.json`)');
}
