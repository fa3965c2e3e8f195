import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import type { CityPages } from './all-healers';
import { HealerPages, type CityHealers, type CityStore } from './healer-pages';
import { HEALER_ROW_HEIGHT } from './healers';
import { directoryFeeds } from './live-feed';
import { countHealers, healersPageQuery, readHealersOnce } from './queries';
import { healersSpec, queryKey } from './query-specs';
import { savedDirectory } from './saved-directory';
import { shownDocs } from './shown-documents';

// Benchmark builds only: the whole city in one query, as the list was before it had pages.
const ONE_PAGE = process.env.EXPO_PUBLIC_BENCH_BASELINE_LIST === '1';
// The first page fills about two screens.
export const firstPageSize = () =>
  ONE_PAGE ? undefined : Math.max(10, Math.ceil((2 * Dimensions.get('window').height) / HEALER_ROW_HEIGHT));

/** The chosen area's healers in live pages; a new area starts again from its first page. */
export function useHealerPages(selectedState: string, selectedDistrict: string, selectedCity: string) {
  const pages = useMemo(
    () =>
      new HealerPages(
        (range) =>
          directoryFeeds.feedFor(healersPageQuery(selectedState, selectedDistrict, selectedCity, range)),
        firstPageSize(),
        ONE_PAGE ? undefined : cityStore(selectedState, selectedDistrict, selectedCity),
      ),
    [selectedState, selectedDistrict, selectedCity],
  );
  useEffect(() => {
    pages.start();
    return () => pages.stop();
  }, [pages]);
  const state = useSyncExternalStore(pages.subscribe, pages.getState);
  // What the list shows, without the healers it leaves out: the export works on the same list.
  const city = useMemo(() => cityPages(pages), [pages]);
  return { pages, city, ...state };
}

/** What an export or a search works on: the healers the list shows, without the left-out ones. */
function cityPages(pages: HealerPages): CityPages {
  const shown = (all: CityHealers): CityHealers => {
    const docs = shownDocs(all.docs, 'healers');
    return all.complete ? { complete: true, docs } : { ...all, docs, held: docs.length };
  };
  return {
    loadAll: () => pages.loadAll().then(shown),
    heldNow: () => shown(pages.heldNow()),
    confirmed: () => pages.confirmed(),
  };
}

/** A city kept whole on the device beside its pages, under its own key. */
function cityStore(selectedState: string, selectedDistrict: string, selectedCity: string): CityStore {
  const key = `city:${queryKey(healersSpec(selectedState, selectedDistrict, selectedCity))}`;
  return {
    readNow: () => savedDirectory.readNow(key),
    read: () => savedDirectory.read(key),
    save: (list) => savedDirectory.save(key, list),
    count: () => countHealers(selectedState, selectedDistrict, selectedCity),
    fetch: (range) => readHealersOnce(selectedState, selectedDistrict, selectedCity, range),
  };
}
