import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { HealerPages } from './healer-pages';
import { HEALER_ROW_HEIGHT } from './healers';
import { directoryFeeds } from './live-feed';
import { healersPageQuery } from './queries';
import { shownDocs } from './shown-documents';
import type { ListedDocument } from './types';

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
      ),
    [selectedState, selectedDistrict, selectedCity],
  );
  useEffect(() => {
    pages.start();
    return () => pages.stop();
  }, [pages]);
  const state = useSyncExternalStore(pages.subscribe, pages.getState);
  // What the list shows, without the healers it leaves out: the export works on the same list.
  const loadAll = useMemo(
    () => (): Promise<readonly ListedDocument[]> =>
      pages.loadAll().then((docs) => shownDocs(docs, 'healers')),
    [pages],
  );
  return { pages, loadAll, ...state };
}
