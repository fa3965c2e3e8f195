import { Image } from 'expo-image';
import { useCallback, useMemo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DropDown, type DropDownHandle } from '@/directory/DropDown';
import {
  HealerPanelBottom,
  HealerPanelRow,
  HealerPanelTop,
  healerPanelState,
  type HealerRow,
} from '@/directory/HealerPanel';
import { LiveQueryView } from '@/directory/LiveQueryView';
import { NotificationCard } from '@/directory/NotificationCard';
import { callHealer } from '@/directory/phone-call';
import { citiesQuery, districtsQuery, healersQuery, statesQuery } from '@/directory/queries';
import type { ShownResult } from '@/directory/shown-documents';
import { useLiveQuery } from '@/directory/use-live-query';
import { useShownResult } from '@/directory/use-shown-result';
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
  const healers = useShownResult(
    useLiveQuery(
      useMemo(
        () => healersQuery(selectedState, selectedDistrict, selectedCity),
        [selectedState, selectedDistrict, selectedCity],
      ),
    ),
    'healers',
  );
  // Rows, Copy all and Share all all work on this one list, without the left-out healers.
  const panel = useMemo(() => healerPanelState(healers.result, selectedCity), [healers.result, selectedCity]);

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
        <Text style={lato(35, 700, colors.foreground)} role="heading">
          {t('home.title')}
        </Text>
        <Image
          source={require('../../assets/companyLogo.jpeg')}
          style={styles.logo}
          accessibilityLabel={t('home.logo')}
        />
      </View>
      {AppSpaces.verticalSpace20}
      <MessageCard />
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
      />
    </View>
  );

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <FlatList
        data={panel.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selection}
        ListHeaderComponent={header}
        ListFooterComponent={<HealerPanelBottom />}
        contentContainerStyle={styles.content}
        initialNumToRender={DRAW_ALL_ROWS ? Math.max(panel.rows.length, 1) : 8}
        windowSize={DRAW_ALL_ROWS ? Number.MAX_SAFE_INTEGER : undefined}
      />
    </SafeAreaView>
  );
}

const keyOf = (row: HealerRow) => row.id;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  logo: { width: 120, height: 120, marginRight: 20 },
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

/** One level of the area choice: its heading, a gap, and its drop-down fed by its live query. */
function AreaField({ heading, hint, idle, shown, fieldKey, onChange }: AreaFieldProps) {
  const { colors } = useThemeData();
  return (
    <>
      <Text style={lato(17, 500, colors.heading)}>{heading}</Text>
      {AppSpaces.verticalSpace20}
      <LiveQueryView result={shown.result} leftOut={shown.leftOut.length} idle={idle}>
        {(docs) => <DropDown hint={hint} ref={fieldKey} onChange={onChange} documents={docs} />}
      </LiveQueryView>
    </>
  );
}
