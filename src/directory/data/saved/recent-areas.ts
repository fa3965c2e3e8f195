// The last cities a person opened, newest first, kept on the device under one preference. A stored value
// that cannot be read costs only itself: what is readable of it is kept, the rest dropped.
import { preferences } from '@/platform/preferences';
import { RECENT_AREAS, type StoredArea } from '@/stored/stored-keys';

export type Area = StoredArea;

export const MAX_RECENT_AREAS = 3;

const sameArea = (a: Area, b: Area) => a.state === b.state && a.district === b.district && a.city === b.city;

/** The list with `area` first, without its earlier place, at most three long. */
export function withRecent(list: readonly Area[], area: Area): readonly Area[] {
  if (list.length > 0 && sameArea(list[0], area)) return list;
  return [area, ...list.filter((a) => !sameArea(a, area))].slice(0, MAX_RECENT_AREAS);
}

/** `first` before `then`, each area once, at most three. */
export function mergeRecent(first: readonly Area[], then: readonly Area[]): readonly Area[] {
  const merged: Area[] = [];
  for (const area of [...first, ...then]) if (!merged.some((a) => sameArea(a, area))) merged.push(area);
  return merged.slice(0, MAX_RECENT_AREAS);
}

/** The areas of a stored value; entries that are not three names are dropped. */
export function parseRecentAreas(raw: string | null): readonly Area[] {
  if (raw === null) return [];
  const areas = RECENT_AREAS.parse(raw);
  if (areas === undefined) {
    console.error(`${RECENT_AREAS.key} unreadable: dropped`);
    return [];
  }
  return mergeRecent(areas, []);
}

export async function readRecentAreas(): Promise<readonly Area[]> {
  return parseRecentAreas(await preferences.getString(RECENT_AREAS.key));
}

export function writeRecentAreas(areas: readonly Area[]): Promise<void> {
  return preferences.setString(
    RECENT_AREAS.key,
    JSON.stringify(areas.map(({ state, district, city }) => ({ state, district, city }))),
  );
}
