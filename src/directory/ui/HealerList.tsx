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
import type { AreaChoice } from '../state/use-area-choice';
import { AreaField } from './AreaField';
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

  const renderItem = useCallback<ListRenderItem<HealerRow>>(
    ({ item }) => <HealerPanelItem row={item} ticked={ticks.has(item.id)} onTick={tick} />,
    [ticks, tick],
  );

  const listHeader = (
    <View>
      {header}
      <DirectoryStatusLine />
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
  );
}

const keyOf = (row: HealerRow) => row.id;

/** While no city is chosen: what an opened link could not find, and the recent areas. */
function UnderPrompt({ choice }: { choice: AreaChoice }) {
  const { link, recent } = choice;
  const { t } = useTranslation();
  const { colors } = useThemeData();
  const line = [styles.linkMissing, lato(15, 500, colors.foreground)];
  return (
    <>
      {link.missing ? (
        <Text role="alert" style={line}>
          {t('link.notFound', { area: link.missing.join(' / ') })}
        </Text>
      ) : null}
      {link.unchecked ? (
        <Text role="alert" style={line}>
          {t('reach.linkUnchecked', { area: link.unchecked.join(' / ') })}
        </Text>
      ) : null}
      <RecentAreas areas={recent.areas} onOpen={choice.openRecent} onForget={recent.forget} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
  linkMissing: { marginTop: 12, textAlign: 'center' },
});
