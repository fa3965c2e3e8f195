// Which healers an export takes. No platform import.
import { searchHealers } from '../data/healer-search';
import type { ListedDocument } from '../data/types';

/**
 * What an export takes from the city's healers, in list order. Ticks are the person's choice and win over
 * the search: every ticked healer, whether the search shows it or not. With none ticked (or only healers
 * no longer listed), the rows the list shows: the search's matches, or every healer when there is none.
 */
export function chosenHealers(
  city: readonly ListedDocument[],
  ticked: ReadonlySet<string>,
  query: string,
): readonly ListedDocument[] {
  const picked = city.filter((healer) => ticked.has(healer.id));
  return picked.length > 0 ? picked : searchHealers(city, query);
}
