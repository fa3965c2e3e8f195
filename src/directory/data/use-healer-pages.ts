import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { HealerPages } from './healer-pages';
import { directoryFeeds } from './live-feed';
import { healersPageQuery } from './queries';

// Rows are 130 units high; the first page fills about two screens.
const ROW_HEIGHT = 130;
// Benchmark builds only: the whole city in one query, as the list was before it had pages.
const ONE_PAGE = process.env.EXPO_PUBLIC_BENCH_BASELINE_LIST === '1';
export const firstPageSize = () =>
  ONE_PAGE ? undefined : Math.max(10, Math.ceil((2 * Dimensions.get('window').height) / ROW_HEIGHT));

/** The chosen area's healers in live pages; a new area starts again from its first page. */
export function useHealerPages(selectedState: string, selectedDistrict: string, selectedCity: string) {
  const pages = useMemo(
    () =>
      new HealerPages(
        (range) =>
          directoryFeeds.feedFor(healersPageQuery(selectedState, selectedDistrict, selectedCity, range)),
        firstPageSize(),
      ),
    [selectedState, selectedDistrict, selectedCity],
  );
  useEffect(() => {
    pages.start();
    return () => pages.stop();
  }, [pages]);
  const state = useSyncExternalStore(pages.subscribe, pages.getState);
  return { pages, ...state };
}
