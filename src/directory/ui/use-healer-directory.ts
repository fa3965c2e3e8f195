// The directory as its list uses it: the four areas' lists, the healer panel's rows, the search with its
// scroll restore, paging, and the healers an export works on. The list only lays these out.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Dimensions, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { allHealers, type AllHealers } from '../data/city/all-healers';
import { areaFound } from '../data/area-check';
import type { SavedPart } from '../data/city/healer-pages';
import { searchHealers } from '../data/healer-search';
import { HEALER_ROW_HEIGHT, healerPanelState, type HealerRow } from '../data/healers';
import { citiesQuery, districtsQuery, statesQuery } from '../data/queries';
import type { ShownResult } from '../data/shown-documents';
import type { ListedDocument, LiveQueryResult } from '../data/types';
import { useHealerPages } from '../data/city/use-healer-pages';
import { useLiveQuery } from '../data/live/use-live-query';
import { useShownResult } from '../data/use-shown-result';
import { useStorageFull } from '../data/saved/use-storage-full';
import { useDirectoryOptions } from '../state/directory-options';
import { chosenHealers } from '../export/chosen-healers';
import type { Selection } from '../state/area-choice';
import type { HealerPanelProps } from '../state/panel-props';
import type { AreaChoice } from '../state/use-area-choice';

export type HealerDirectory = Readonly<{
  states: ShownResult;
  districts: ShownResult;
  cities: ShownResult;
  panel: HealerPanelProps;
  /** The rows on the list: the healers that match the search, all of them when there is none. */
  rows: readonly HealerRow[];
  /** Every row of the loaded healers, searched or not. */
  rowCount: number;
  /** Benchmark baseline only: the list draws every row at once, as it would without virtualization. */
  drawAllRows: boolean;
  /** A next page is on its way under rows already shown. */
  loadingMore: boolean;
  /** Offline, the list ends before the city does: how much of it the device holds. */
  savedPart: SavedPart | null;
  /** For the list: the search puts it back where it was, the end of it loads the next page. */
  listRef: RefObject<FlatList<HealerRow> | null>;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onEndReached(): void;
}>;

/** The lists of the chosen area; an opened link's area is checked against them. */
export function useHealerDirectory(
  choice: Pick<AreaChoice, 'area' | 'link' | 'linkChecked'>,
): HealerDirectory {
  const { state: selectedState, district: selectedDistrict, city: selectedCity } = choice.area;
  // Each listener lives as long as its inputs: a tick or a theme flip opens none.
  const states = useShownResult(useLiveQuery(useMemo(() => statesQuery(), [])), 'states');
  const districts = useShownResult(
    useLiveQuery(useMemo(() => districtsQuery(selectedState), [selectedState])),
    'districts',
  );
  const cities = useShownResult(
    useLiveQuery(
      useMemo(() => citiesQuery(selectedState, selectedDistrict), [selectedState, selectedDistrict]),
    ),
    'cities',
  );
  const { baselineList } = useDirectoryOptions();
  const pagesState = useHealerPages(selectedState, selectedDistrict, selectedCity, baselineList);
  const { pages, city, complete } = pagesState;
  const healers = useShownResult(pagesState.result, 'healers');
  const storageFull = useStorageFull();

  const { link, linkChecked } = choice;
  const lists = [states.result, districts.result, cities.result] as const;
  const found = link.checking === null ? undefined : areaFound(link.checking, lists);
  useEffect(() => {
    if (found !== undefined) linkChecked(found);
  }, [found, linkChecked]);

  // The search belongs to the area it was typed for: a new area starts without one.
  const [search, setSearch] = useState({ pages, text: '' });
  const query = search.pages === pages ? search.text : '';
  const searching = query.trim() !== '';
  // Rows, Copy all and Share all all work on this one list, without the left-out healers.
  const panel = useMemo(() => healerPanelState(healers.result, selectedCity), [healers.result, selectedCity]);
  const rows = useMemo(
    () => matchingRows(panel.rows, healers.result, query),
    [panel.rows, healers.result, query],
  );
  const loaded = healers.result.status === 'ready' ? healers.result.docs.length : 0;

  // Clearing the search brings the list back where it was when the search began.
  const list = useRef<FlatList<HealerRow>>(null);
  const offset = useRef(0);
  const offsetBeforeSearch = useRef<{ pages: typeof pages; offset: number } | null>(null);
  const onSearch = useCallback(
    (text: string) => {
      if (offsetBeforeSearch.current?.pages !== pages && text.trim() !== '')
        offsetBeforeSearch.current = { pages, offset: offset.current };
      setSearch({ pages, text });
      // A search looks through every healer of the city: the first one fetches the rest once.
      if (text.trim() !== '') city.loadAll().catch((error: unknown) => console.error(error));
    },
    [pages, city],
  );

  // Only where the list stops short out of the server's reach does a search cover part of the city; a
  // slow server is waited for.
  const offlinePart = pagesState.savedPart;
  const searchPart = searching && !complete ? offlinePart : null;

  // Read when an export is pressed: the latest list and search. The ticks come with the press, and win over
  // the search (see chosenHealers).
  const latest = useRef({ result: healers.result, complete, query });
  useEffect(() => {
    latest.current = { result: healers.result, complete, query };
  });
  const prepareExport = useCallback(
    async (ticked: Selection): Promise<AllHealers> => {
      const now = latest.current;
      const docs = now.result.status === 'ready' ? now.result.docs : [];
      if (now.complete || holdsEveryTick(docs, ticked))
        return { kind: 'all', docs: chosenHealers(docs, ticked, now.query) };
      const all = await allHealers(city);
      return all.kind === 'all'
        ? { kind: 'all', docs: chosenHealers(all.docs, ticked, latest.current.query) }
        : all;
    },
    [city],
  );

  useEffect(() => {
    const before = offsetBeforeSearch.current;
    if (searching || before === null) return;
    offsetBeforeSearch.current = null;
    // A search ended by choosing another city has no place to go back to.
    if (before.pages !== pages) return;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: before.offset, animated: false }));
  }, [searching, pages]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onEndReached = useCallback(() => {
    if (!searching) pages.loadMore();
  }, [pages, searching]);

  const noMatch = searching && complete && rows.length === 0 && panel.rows.length > 0;
  const fieldShown = searching || loaded > screenfulOfRows();
  const searchState = useMemo(
    () => ({ query, onSearch, fieldShown, noMatch, savedPart: searchPart }),
    [query, onSearch, fieldShown, noMatch, searchPart],
  );
  return {
    states,
    districts,
    cities,
    panel: {
      result: panel.shown,
      leftOut: healers.leftOut.length,
      search: searchState,
      prepareExport,
      storageFull,
    },
    rows,
    rowCount: panel.rows.length,
    drawAllRows: baselineList,
    loadingMore: pagesState.loading && loaded > 0,
    savedPart: pagesState.savedPart,
    listRef: list,
    onScroll,
    onEndReached,
  };
}

const screenfulOfRows = () => Math.floor(Dimensions.get('window').height / HEALER_ROW_HEIGHT);

/** The rows of the healers that match the search; all of them when there is none. */
function matchingRows(
  rows: readonly HealerRow[],
  result: LiveQueryResult,
  query: string,
): readonly HealerRow[] {
  if (result.status !== 'ready' || query.trim() === '') return rows;
  const matching = new Set(searchHealers(result.docs, query).map((d) => d.id));
  return rows.filter((row) => matching.has(row.id));
}

/** Whether every ticked healer is among the loaded ones (and at least one is): then no fetch is needed. */
function holdsEveryTick(docs: readonly ListedDocument[], ticked: Selection): boolean {
  if (ticked.size === 0) return false;
  const ids = new Set(docs.map((d) => d.id));
  return [...ticked].every((id) => ids.has(id));
}
