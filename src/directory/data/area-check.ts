// Whether an area named by a link is in the directory, by the lists the fields show for it.
import type { LiveQueryResult } from './types';

/**
 * true when every name is in its level's list, false when one is not; 'unchecked' when a list needed to
 * decide is out of reach and not saved on the device; undefined while a list is still on its way. A list
 * that failed cannot say "not there": its own line says why it is empty, so the area counts as found.
 */
export function areaFound(
  names: readonly string[],
  lists: readonly [LiveQueryResult, LiveQueryResult, LiveQueryResult],
): boolean | 'unchecked' | undefined {
  for (const [level, name] of names.slice(0, 3).entries()) {
    const list = lists[level];
    if (list.status === 'waiting') return undefined;
    if (list.status === 'not-saved') return 'unchecked';
    if (list.status !== 'ready') return true;
    if (!list.docs.some((doc) => doc.data.name === name)) return false;
  }
  return true;
}
