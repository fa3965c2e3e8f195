// The home page's directory as one virtualized list: the page's own header first, then the area fields and
// the panel's top, then the healers as rows, so the page scrolls as one while only the rows on screen are
// drawn. Paging, the search's scroll restore and the panel's bottom are the list's own.
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { standInField } from '@/platform/page-shell';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import type { HealerRow } from '../data/healers';
import type { ShownResult } from '../data/shown-documents';
import type { AreaChoice } from '../state/use-area-choice';
import { areaKey } from '../state/call-question';
import { AreaField } from './AreaField';
import { CallQuestionCard } from './CallQuestionCard';
import { dropDownItems } from './drop-down-items';
import { DirectoryStatusLine } from './DirectoryStatusLine';
import { HealerPanelBottom, HealerPanelItem, HealerPanelTop } from './HealerPanel';
import { RecentAreas } from './RecentAreas';
import { useHealerDirectory } from './use-healer-directory';

type Props = {
  choice: AreaChoice;
  /** What the page shows above the directory. */
  header: ReactNode;
};

export function HealerList({ choice, header }: Props) {
  const { fields, ticks, tick } = choice;
  const { t } = useTranslation();
  const { listRef, ...directory } = useHealerDirectory(choice);
  // The page's own States field, as the person left it before the app's script ran (the web's first start).
  const [standIn] = useState(standInField);

  const area = areaKey(choice.area);
  const renderItem = useCallback<ListRenderItem<HealerRow>>(
    ({ item }) => <HealerPanelItem row={item} ticked={ticks.has(item.id)} onTick={tick} area={area} />,
    [ticks, tick, area],
  );

  const listHeader = (
    <View>
      {header}
      <DirectoryStatusLine />
      <LinkLines link={choice.link} />
      <AreaField
        heading={t('home.states')}
        hint={t('home.selectState')}
        shown={directory.states}
        value={fields.state}
        onChange={choice.pickState}
        standIn={standIn}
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
      <CityGoneLine city={choice.area.city} cities={directory.cities} />
      {AppSpaces.verticalSpace20}
      <HealerPanelTop
        {...directory.panel}
        selectedCity={choice.area.city}
        ticks={ticks}
        underPrompt={<UnderPrompt choice={choice} />}
      />
    </View>
  );

  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        data={directory.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={ticks}
        ListHeaderComponent={listHeader}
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
      {/* Over the list's foot, so it shows wherever the row that was called has been scrolled to. */}
      <View pointerEvents="box-none" style={styles.question}>
        <CallQuestionCard area={area} />
      </View>
    </View>
  );
}

const keyOf = (row: HealerRow) => row.id;

/**
 * What an opened link could not find, under the screen's status line: above the fields, where a phone shows
 * it without scrolling.
 */
function LinkLines({ link }: { link: AreaChoice['link'] }) {
  const { t } = useTranslation();
  const { colors } = useThemeData();
  const line = [styles.linkLine, lato(15, 500, colors.foreground)];
  return (
    <>
      {link.missing ? (
        <Text role="alert" style={line}>
          {link.missing.length === 0
            ? t('link.noArea')
            : t('link.notFound', { area: link.missing.join(' / ') })}
        </Text>
      ) : null}
      {link.unchecked ? (
        <Text role="alert" style={line}>
          {t('reach.linkUnchecked', { area: link.unchecked.join(' / ') })}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The open city renamed or deleted while it is shown: its field falls back to the hint, so a line says why.
 * Only the server's own list of this run decides it; a saved one may be older than the city.
 */
function cityGone(city: string, cities: ShownResult): boolean {
  const { result } = cities;
  if (city === '' || result.status !== 'ready' || result.confirmedAt !== undefined) return false;
  return !dropDownItems(result.docs).some((item) => item.value === city);
}

function CityGoneLine({ city, cities }: { city: string; cities: ShownResult }) {
  const { t } = useTranslation();
  const { colors } = useThemeData();
  if (!cityGone(city, cities)) return null;
  return (
    <Text role="alert" style={[styles.cityGone, lato(15, 500, colors.foreground)]}>
      {t('link.cityGone', { city })}
    </Text>
  );
}

/** While no city is chosen: the recent areas. */
function UnderPrompt({ choice }: { choice: AreaChoice }) {
  const { recent } = choice;
  return <RecentAreas areas={recent.areas} onOpen={choice.openRecent} onForget={recent.forget} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 8 },
  question: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  linkLine: { marginBottom: 12, textAlign: 'center' },
  cityGone: { marginTop: 8 },
});
