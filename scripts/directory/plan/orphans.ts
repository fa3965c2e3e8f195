// Areas the app cannot reach: a district whose state, or a city whose district, is not in the directory after
// the import. One named by the file (an areas file kept from before a rename) refuses the import; one left in
// the database is named, and a prune deletes it with the rest of what the file no longer leads to.
import { SEP, str, type AreaCollection, type DocData, type Held } from '../model';

export function orphans(
  held: Record<AreaCollection, Held[]>,
  areaLabel: (collection: AreaCollection, data: DocData) => string,
): { problems: string[]; notes: string[] } {
  const states = new Set(held.states.map((s) => str(s.data.name)));
  const districts = new Set(held.districts.map((d) => `${str(d.data.state)}${SEP}${str(d.data.name)}`));
  const districtNames = new Set(held.districts.map((d) => str(d.data.name)));
  const problems: string[] = [];
  const notes: string[] = [];
  const report = (collection: AreaCollection, h: Held, missing: string) => {
    const label = areaLabel(collection, h.data);
    if (h.fromFile)
      problems.push(
        `${label} (${h.where}) would be left without its ${missing}: nothing in the file, and nothing the ` +
          'directory keeps, names it (an areas file from before a rename?); add it, or take the area out',
      );
    else
      notes.push(
        `${label} is in the directory, but its ${missing} is not, so the app cannot reach it; --prune deletes it`,
      );
  };
  for (const d of held.districts) {
    const state = str(d.data.state);
    if (state !== undefined && !states.has(state)) report('districts', d, `state "${state}"`);
  }
  for (const c of held.cities) {
    const state = str(c.data.state);
    const district = str(c.data.district);
    if (district === undefined) continue;
    const there =
      state === undefined ? districtNames.has(district) : districts.has(`${state}${SEP}${district}`);
    if (!there) report('cities', c, `district "${district}"${state === undefined ? '' : ` of ${state}`}`);
  }
  return { problems, notes };
}
