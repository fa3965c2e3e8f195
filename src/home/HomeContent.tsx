import { Image } from 'expo-image';
import { memo, useCallback, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AreaField,
  HealerPanelBottom,
  HealerPanelItem,
  HealerPanelTop,
  useHealerDirectory,
  type DropDownHandle,
  type HealerRow,
} from '@/directory';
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

/**
 * The "HOME" page's content as one virtualized list: the header holds everything above the healer rows
 * (title, message card, the three drop-downs and the panel's top), so only the rows on screen are drawn.
 */
export function HomeContent(props: HomeContentProps) {
  const { selectedState, selectedDistrict, selectedCity, selection } = props;
  const { t } = useTranslation();

  const { listRef, ...directory } = useHealerDirectory(
    selectedState,
    selectedDistrict,
    selectedCity,
    selection,
  );

  const renderItem = useCallback<ListRenderItem<HealerRow>>(
    ({ item }) => <HealerPanelItem row={item} selection={selection} />,
    [selection],
  );

  const header = (
    <View>
      <TitleRow />
      {AppSpaces.verticalSpace20}
      <StillMessageCard />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.states')}
        hint={t('home.selectState')}
        shown={directory.states}
        fieldKey={props.stateFieldKey}
        onChange={props.onStateChange}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.districts')}
        hint={t('home.selectDistrict')}
        idle={selectedState === ''}
        shown={directory.districts}
        fieldKey={props.districtFieldKey}
        onChange={props.onDistrictChange}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.city')}
        hint={t('home.selectCity')}
        idle={selectedDistrict === ''}
        shown={directory.cities}
        fieldKey={props.cityFieldKey}
        onChange={props.onCityChange}
      />
      {AppSpaces.verticalSpace20}
      <HealerPanelTop {...directory.panel} selectedCity={selectedCity} selection={selection} />
    </View>
  );

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <FlatList
        ref={listRef}
        data={directory.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selection}
        ListHeaderComponent={header}
        ListFooterComponent={<HealerPanelBottom loading={directory.loadingMore} />}
        onEndReached={directory.onEndReached}
        onEndReachedThreshold={1}
        onScroll={directory.onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
        initialNumToRender={DRAW_ALL_ROWS ? Math.max(directory.rowCount, 1) : 8}
        windowSize={DRAW_ALL_ROWS ? Number.MAX_SAFE_INTEGER : undefined}
      />
    </SafeAreaView>
  );
}

const keyOf = (row: HealerRow) => row.id;

// It has no props: only its theme redraws it, not the lists around it.
const StillMessageCard = memo(MessageCard);

/** The title beside the logo: redrawn by the theme and the language, not by a pick or a list's answer. */
const TitleRow = memo(function TitleRow() {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <>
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
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // With large text the title wraps beside the logo instead of running under it.
  title: { flexShrink: 1 },
  logo: { width: 120, height: 120, marginRight: 20 },
});
