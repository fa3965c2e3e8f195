import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DropDown, type DropDownHandle } from '@/directory/ui/DropDown';
import {
  HealerPanelBottom,
  HealerPanelRow,
  HealerPanelTop,
  healerPanelState,
  type HealerRow,
} from '@/directory/ui/HealerPanel';
import { LiveQueryView } from '@/directory/ui/LiveQueryView';
import { NotificationCard } from '@/directory/ui/NotificationCard';
import { callHealer } from '@/directory/export/phone-call';
import { searchHealers } from '@/directory/data/healer-search';
import { HealerSearchField } from '@/directory/ui/HealerSearchField';
import { citiesQuery, districtsQuery, statesQuery } from '@/directory/data/queries';
import { leaveOutMalformed, RENDERED_FIELDS, type ShownResult } from '@/directory/data/shown-documents';
import type { ListedDocument, LiveQueryResult } from '@/directory/data/types';
import { useHealerPages } from '@/directory/data/use-healer-pages';
import { useLiveQuery } from '@/directory/data/use-live-query';
import { useShownResult } from '@/directory/data/use-shown-result';
import { MessageCard } from '@/pages/MessageCard';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import type { Selection } from './MyHomePage';

export type HomeContentProps = {
  selectedState: string;
  selectedDistrict: string;
  selectedCity: string;
  stateFieldKey: RefObject<DropDownHandle | null>;
  districtFieldKey: RefObject<DropDownHandle | null>;
  cityFieldKey: RefObject<DropDownHandle | null>;
  selection: Selection;
  onStateChange(value: string): void;
  onDistrictChange(value: string): void;
  onCityChange(value: string): void;
};

// Benchmark builds only: draw every row at once, the list as it would be without virtualization.
const DRAW_ALL_ROWS = process.env.EXPO_PUBLIC_BENCH_BASELINE_LIST === '1';

// Not waited for: the call reports its own failures.
const dialHealer = (phoneNo: string) => void callHealer(phoneNo);

/**
 * The "HOME" page's content as one virtualized list: the header holds everything above the healer rows
 * (title, message card, the three drop-downs and the panel's top), so only the rows on screen are drawn.
 */
export function HomeContent(props: HomeContentProps) {
  const { selectedState, selectedDistrict, selectedCity, selection } = props;
  const { colors } = useThemeData();
  const { t } = useTranslation();

  // Each listener lives as long as its inputs: a tick or a theme flip opens none.
  const states = useShownResult(useLiveQuery(useMemo(() => statesQuery(), [])), 'states');
  const districts = useShownResult(
    useLiveQuery(useMemo(() => districtsQuery(selectedState), [selectedState])),
    'districts',
  );
  const cities = useShownResult(
    useLiveQuery(useMemo(() => citiesQuery(selectedDistrict), [selectedDistrict])),
    'cities',
  );
  const pagesState = useHealerPages(selectedState, selectedDistrict, selectedCity);
  const { pages, complete } = pagesState;
  const healers = useShownResult(pagesState.result, 'healers');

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
      if (text.trim() !== '') pages.loadAll().catch((error: unknown) => console.error(error));
    },
    [pages],
  );

  // Read when an export is pressed: the latest list, search and ticks.
  const latest = useRef({ result: healers.result, complete, query, selection });
  useEffect(() => {
    latest.current = { result: healers.result, complete, query, selection };
  });
  const prepareExport = useCallback(async (): Promise<readonly ListedDocument[]> => {
    const now = latest.current;
    const docs = now.result.status === 'ready' ? now.result.docs : [];
    if (!now.complete && !holdsEveryTick(docs, now.selection)) {
      const all = leaveOutMalformed(await pages.loadAll(), RENDERED_FIELDS.healers).docs;
      return searchHealers(all, latest.current.query);
    }
    return searchHealers(docs, now.query);
  }, [pages]);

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

  const renderItem = useCallback<ListRenderItem<HealerRow>>(
    ({ item }) => (
      <HealerPanelRow>
        <NotificationCard
          id={item.id}
          name={item.name}
          phoneNo={item.phoneNo}
          selection={selection}
          onCall={dialHealer}
        />
      </HealerPanelRow>
    ),
    [selection],
  );

  const header = (
    <View>
      {AppSpaces.verticalSpace20}
      <View style={styles.titleRow}>
        <Text style={[lato(35, 700, colors.foreground), styles.title]} role="heading">
          {t('home.title')}
        </Text>
        <Image
          source={require('../../assets/companyLogo.jpeg')}
          style={styles.logo}
          accessibilityLabel={t('home.logo')}
        />
      </View>
      {AppSpaces.verticalSpace20}
      <StillMessageCard />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.states')}
        hint={t('home.selectState')}
        shown={states}
        fieldKey={props.stateFieldKey}
        onChange={props.onStateChange}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.districts')}
        hint={t('home.selectDistrict')}
        idle={selectedState === ''}
        shown={districts}
        fieldKey={props.districtFieldKey}
        onChange={props.onDistrictChange}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.city')}
        hint={t('home.selectCity')}
        idle={selectedDistrict === ''}
        shown={cities}
        fieldKey={props.cityFieldKey}
        onChange={props.onCityChange}
      />
      {AppSpaces.verticalSpace20}
      <HealerPanelTop
        result={panel.shown}
        leftOut={healers.leftOut.length}
        selectedCity={selectedCity}
        selection={selection}
        prepareExport={prepareExport}
      >
        {searching || loaded > screenfulOfRows() ? (
          <HealerSearchField value={query} onChange={onSearch} />
        ) : null}
        {searching && complete && rows.length === 0 && panel.rows.length > 0 ? (
          <Text role="status" style={[styles.noMatch, lato(14, 400, colors.foreground)]}>
            {t('healers.noMatch')}
          </Text>
        ) : null}
      </HealerPanelTop>
    </View>
  );

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selection}
        ListHeaderComponent={header}
        ListFooterComponent={<HealerPanelBottom loading={pagesState.loading && loaded > 0} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
        initialNumToRender={DRAW_ALL_ROWS ? Math.max(panel.rows.length, 1) : 8}
        windowSize={DRAW_ALL_ROWS ? Number.MAX_SAFE_INTEGER : undefined}
      />
    </SafeAreaView>
  );
}

const keyOf = (row: HealerRow) => row.id;

// It has no props: only its theme redraws it, not the lists around it.
const StillMessageCard = memo(MessageCard);

// Rows are 130 units high.
const screenfulOfRows = () => Math.floor(Dimensions.get('window').height / 130);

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
function holdsEveryTick(docs: readonly ListedDocument[], selection: ReadonlySet<string>): boolean {
  if (selection.size === 0) return false;
  const ids = new Set(docs.map((d) => d.id));
  return [...selection].every((id) => ids.has(id));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // With large text the title wraps beside the logo instead of running under it.
  title: { flexShrink: 1 },
  logo: { width: 120, height: 120, marginRight: 20 },
  noMatch: { textAlign: 'center', marginVertical: 10 },
});

type AreaFieldProps = {
  heading: string;
  hint: string;
  /** Nothing chosen above this level yet. */
  idle?: boolean;
  shown: ShownResult;
  fieldKey: RefObject<DropDownHandle | null>;
  onChange(value: string): void;
};

/**
 * One level of the area choice: its heading, a gap, and its drop-down fed by its live query. Memoised, so a
 * healers answer or a keystroke in the search redraws none of the three.
 */
const AreaField = memo(function AreaField({
  heading,
  hint,
  idle,
  shown,
  fieldKey,
  onChange,
}: AreaFieldProps) {
  const { colors } = useThemeData();
  return (
    <>
      <Text style={lato(17, 500, colors.heading)}>{heading}</Text>
      {AppSpaces.verticalSpace20}
      <LiveQueryView result={shown.result} leftOut={shown.leftOut.length} idle={idle}>
        {(docs) => (
          <DropDown label={heading} hint={hint} ref={fieldKey} onChange={onChange} documents={docs} />
        )}
      </LiveQueryView>
    </>
  );
});
