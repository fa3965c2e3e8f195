import { memo, useCallback, useState } from 'react';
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
  AreaField,
  DirectoryStatusLine,
  HealerPanelBottom,
  HealerPanelItem,
  HealerPanelTop,
  RecentAreas,
  useHealerDirectory,
  type AreaChoice,
  type HealerRow,
} from '@/directory';
import { MessageCard } from '@/pages/MessageCard';
import { COMPANY_LOGO } from '@/platform/company-logo';
import { Picture } from '@/platform/picture';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { LATO_BOLD, lato } from '@/theme/typography';

/**
 * The "HOME" page's content as one virtualized list: the header holds everything above the healer rows
 * (title, message card, the three drop-downs and the panel's top), so only the rows on screen are drawn.
 */
export function HomeContent({ choice }: { choice: AreaChoice }) {
  const { fields, ticks, tick, link, recent } = choice;
  const { t } = useTranslation();
  const { colors } = useThemeData();

  const { listRef, ...directory } = useHealerDirectory(choice);

  const renderItem = useCallback<ListRenderItem<HealerRow>>(
    ({ item }) => <HealerPanelItem row={item} ticked={ticks.has(item.id)} onTick={tick} />,
    [ticks, tick],
  );

  const header = (
    <View>
      <TitleRow />
      {AppSpaces.verticalSpace20}
      <StillMessageCard />
      {AppSpaces.verticalSpace20}
      <DirectoryStatusLine />
      <AreaField
        heading={t('home.states')}
        hint={t('home.selectState')}
        shown={directory.states}
        value={fields.state}
        onChange={choice.pickState}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.districts')}
        hint={t('home.selectDistrict')}
        idle={choice.area.state === ''}
        shown={directory.districts}
        value={fields.district}
        onChange={choice.pickDistrict}
      />
      {AppSpaces.verticalSpace20}
      <AreaField
        heading={t('home.city')}
        hint={t('home.selectCity')}
        idle={choice.area.district === ''}
        shown={directory.cities}
        value={fields.city}
        onChange={choice.pickCity}
      />
      {AppSpaces.verticalSpace20}
      <HealerPanelTop
        {...directory.panel}
        selectedCity={choice.area.city}
        ticks={ticks}
        underPrompt={
          <>
            {link.missing ? (
              <Text role="alert" style={[styles.linkMissing, lato(15, 500, colors.foreground)]}>
                {t('link.notFound', { area: link.missing.join(' / ') })}
              </Text>
            ) : null}
            {link.unchecked ? (
              <Text role="alert" style={[styles.linkMissing, lato(15, 500, colors.foreground)]}>
                {t('reach.linkUnchecked', { area: link.unchecked.join(' / ') })}
              </Text>
            ) : null}
            <RecentAreas areas={recent.areas} onOpen={choice.openRecent} onForget={recent.forget} />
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
        extraData={ticks}
        ListHeaderComponent={header}
        ListFooterComponent={
          <HealerPanelBottom loading={directory.loadingMore} savedPart={directory.savedPart} />
        }
        onEndReached={directory.onEndReached}
        onEndReachedThreshold={1}
        onScroll={directory.onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
        initialNumToRender={directory.drawAllRows ? Math.max(directory.rowCount, 1) : 8}
        windowSize={directory.drawAllRows ? Number.MAX_SAFE_INTEGER : undefined}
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
