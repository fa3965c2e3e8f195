import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  areaFound,
  AreaField,
  HealerPanelBottom,
  HealerPanelItem,
  HealerPanelTop,
  RecentAreas,
  useHealerDirectory,
  type Area,
  type DropDownHandle,
  type HealerRow,
} from '@/directory';
import { MessageCard } from '@/pages/MessageCard';
import { COMPANY_LOGO } from '@/platform/company-logo';
import { Picture } from '@/platform/picture';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { LATO_BOLD, lato } from '@/theme/typography';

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
  recentAreas: readonly Area[];
  onOpenRecent(area: Area): void;
  onForgetRecent(): void;
  /** An opened link's names, while the lists are asked whether the area exists. */
  linkChecking: readonly string[] | null;
  /** A link's names that are not in the directory, for the line that says so. */
  linkMissing: readonly string[] | null;
  onLinkChecked(found: boolean): void;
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
  const { colors } = useThemeData();

  const { listRef, ...directory } = useHealerDirectory(
    selectedState,
    selectedDistrict,
    selectedCity,
    selection,
  );

  const { linkChecking, onLinkChecked } = props;
  const lists = [directory.states.result, directory.districts.result, directory.cities.result] as const;
  const found = linkChecking === null ? undefined : areaFound(linkChecking, lists);
  useEffect(() => {
    if (found !== undefined) onLinkChecked(found);
  }, [found, onLinkChecked]);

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
        selected={selectedState}
        fieldKey={props.stateFieldKey}
        onChange={props.onStateChange}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.districts')}
        hint={t('home.selectDistrict')}
        idle={selectedState === ''}
        shown={directory.districts}
        selected={selectedDistrict}
        fieldKey={props.districtFieldKey}
        onChange={props.onDistrictChange}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.city')}
        hint={t('home.selectCity')}
        idle={selectedDistrict === ''}
        shown={directory.cities}
        selected={selectedCity}
        fieldKey={props.cityFieldKey}
        onChange={props.onCityChange}
      />
      {AppSpaces.verticalSpace20}
      <HealerPanelTop
        {...directory.panel}
        selectedCity={selectedCity}
        selection={selection}
        underPrompt={
          <>
            {props.linkMissing ? (
              <Text role="alert" style={[styles.linkMissing, lato(15, 500, colors.foreground)]}>
                {t('link.notFound', { area: props.linkMissing.join(' / ') })}
              </Text>
            ) : null}
            <RecentAreas
              areas={props.recentAreas}
              onOpen={props.onOpenRecent}
              onForget={props.onForgetRecent}
            />
          </>
        }
      />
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
        ListFooterComponent={
          <HealerPanelBottom loading={directory.loadingMore} savedPart={directory.savedPart} />
        }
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

const TITLE_SIZE = 35;
// "VURE ZOR" in Lato bold is about 4.9 font sizes wide; a little more leaves room for rounding.
const TITLE_LINE_EMS = 5.1;

/**
 * The title is Latin letters in every language (a name, like Zenvara): Lato draws it everywhere, so it looks
 * the same and its width is known. A title in another script would take the language's face.
 */
function titleStyle(text: string, size: number, color: string): TextStyle {
  return /^[\x20-\x7e\n]*$/.test(text)
    ? { fontFamily: LATO_BOLD, fontSize: size, color }
    : lato(size, 700, color);
}

/**
 * The title's two lines stay two lines: where the room beside the logo is narrower than the first line at
 * its full size (a 320-unit screen, large text), the size comes down until it fits.
 */
function HomeTitle({ text, color }: { text: string; color: string }) {
  const [room, setRoom] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);
  const fits = room === null ? TITLE_SIZE : Math.floor(room / (TITLE_LINE_EMS * PixelRatio.getFontScale()));
  return (
    <View style={styles.titleBox} onLayout={onLayout}>
      <Text style={[titleStyle(text, Math.min(TITLE_SIZE, fits), color), styles.title]} role="heading">
        {text}
      </Text>
    </View>
  );
}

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
        <HomeTitle text={t('home.title')} color={colors.foreground} />
        <Picture source={COMPANY_LOGO} style={styles.logo} label={t('home.logo')} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleBox: { flex: 1 },
  title: { alignSelf: 'flex-start' },
  logo: { width: 120, height: 120, marginRight: 20 },
  linkMissing: { marginTop: 12, textAlign: 'center' },
});
