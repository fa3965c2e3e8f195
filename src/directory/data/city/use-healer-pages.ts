import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import type { CityPages } from './all-healers';
import { cityStore } from './city-store';
import { HealerPages, type CityHealers } from './healer-pages';
import { HEALER_ROW_HEIGHT } from '../healers';
import { directoryFeeds } from '../live/live-feed';
import { healersPageQuery } from '../queries';
import { shownDocs } from '../shown-documents';

// The first page fills about two screens.
export const firstPageSize = () =>
  Math.max(10, Math.ceil((2 * Dimensions.get('window').height) / HEALER_ROW_HEIGHT));

/**
 * The chosen area's healers in live pages; a new area starts again from its first page. `onePage` (the
 * benchmark's baseline): the whole city in one query, nothing kept beside it.
 */
export function useHealerPages(
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
  onePage = false,
) {
  const pages = useMemo(
    () =>
      new HealerPages(
        (range) =>
          directoryFeeds.feedFor(healersPageQuery(selectedState, selectedDistrict, selectedCity, range)),
        onePage ? undefined : firstPageSize(),
        onePage ? undefined : cityStore(selectedState, selectedDistrict, selectedCity),
      ),
    [selectedState, selectedDistrict, selectedCity, onePage],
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
    everyHealer: () => pages.everyHealer().then(shown),
    heldNow: () => shown(pages.heldNow()),
  };
}
