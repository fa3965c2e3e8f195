// The healer panel, in three pieces so the healer list can be one virtualized list: its top (display
// rule, prompt or buttons) ends the list's header, each healer is a list row, and its bottom closes the border.
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { AppSpaces } from '@/theme/spacing';
import { FixedColours } from '@/theme/fixed-colours';
import { stylesOnFirstUse } from '@/theme/styles-on-first-use';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { BusySpinner } from '@/ui/BusySpinner';

import type { HealerRow } from '../data/healers';
import type { SavedPart } from '../data/city/healer-pages';
import type { PrepareExport } from '../export/export-action';
import { exportHealers, formatCount, savedPartText, type ExportKind } from '../export/export-outcome';
import type { Selection } from '../state/area-choice';
import { callAndAsk } from '../state/call-question';
import type { HealerPanelProps } from '../state/panel-props';
import { CallQuestionCard } from './CallQuestionCard';
import { HealerSearchField } from './HealerSearchField';
import { LiveQueryView } from './LiveQueryView';
import { NotificationCard } from './NotificationCard';

type TopProps = Omit<HealerPanelProps, 'storageFull'> & {
  selectedCity: string;
  ticks: Selection;
  /** Shown under the prompt while no city is chosen. */
  underPrompt?: ReactNode;
  /** The device has no room left for saved lists: said once, here. */
  storageFull?: boolean;
};

export function HealerPanelTop({
  result,
  leftOut,
  selectedCity,
  ticks,
  prepareExport,
  search,
  underPrompt,
  storageFull = false,
}: TopProps) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={[styles.side, styles.top, { borderColor: FixedColours.panelBorder }]}>
      <CallQuestionCard />
      <LiveQueryView result={result} leftOut={leftOut} idle={selectedCity === ''}>
        {(docs) =>
          selectedCity === '' ? (
            <View style={styles.prompt}>
              <Text style={lato(17, 500, colors.heading)}>{t('healers.prompt')}</Text>
              {underPrompt}
              {/* A drawing only: hidden from screen readers (an empty alt on the web). */}
              <Picture source={require('../../../assets/filter.svg')} style={styles.filter} fit="contain" />
            </View>
          ) : (
            <>
              <ExportButtons prepare={prepareExport} ticks={ticks} />
              {AppSpaces.verticalSpace10}
              {storageFull ? (
                <Text role="status" style={[styles.noMatch, lato(14, 400, colors.foreground)]}>
                  {t('offline.storageFull')}
                </Text>
              ) : null}
              {/* Healers that could not be shown are still healers: the left-out line says so instead. */}
              {docs.length === 0 && leftOut === 0 ? (
                <Text style={[lato(15, 400, colors.foreground), styles.noHealers]}>
                  {t('healers.noHealers', { city: selectedCity })}
                </Text>
              ) : null}
              {search.fieldShown ? (
                <HealerSearchField value={search.query} onChange={search.onSearch} />
              ) : null}
              {search.noMatch ? (
                <Text role="status" style={[styles.noMatch, lato(14, 400, colors.foreground)]}>
                  {t('healers.noMatch')}
                </Text>
              ) : null}
              {search.savedPart ? (
                <Text role="status" style={[styles.noMatch, lato(14, 400, colors.foreground)]}>
                  {t('offline.searchPart', { held: formatCount(search.savedPart.held) })}
                </Text>
              ) : null}
            </>
          )
        }
      </LiveQueryView>
    </View>
  );
}

// A fetch quicker than this shows no sign, so a fast network does not flash one.
const PROGRESS_DELAY_MS = 300;

function ExportButtons({ prepare, ticks }: { prepare: PrepareExport; ticks: Selection }) {
  const { buttonColorScheme, colors } = useThemeData();
  const { t } = useTranslation();
  const [fetching, setFetching] = useState(false);
  const busy = useRef(false);
  const run = (kind: ExportKind) => () => {
    // A second press while the rest of the city is on its way would only fetch it again.
    if (busy.current) return;
    busy.current = true;
    const sign = setTimeout(() => setFetching(true), PROGRESS_DELAY_MS);
    const fetched = () => {
      clearTimeout(sign);
      setFetching(false);
    };
    // Read when pressed: the latest list and ticks. The action starts in the press, as the clipboard and
    // the share sheet need; a failure is reported, never thrown at the screen.
    const healers = Promise.resolve(ticks).then(prepare);
    healers.then(fetched, fetched);
    let started: Promise<void>;
    try {
      started = exportHealers(healers, kind);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.catch((error: unknown) => console.error(error));
    // Ready for the next press once the healers have arrived and the action is done with them.
    void Promise.allSettled([healers, started]).then(() => {
      fetched();
      busy.current = false;
    });
  };
  const label = [styles.buttonLabel, { color: buttonColorScheme.primary }];
  return (
    <View style={styles.buttons}>
      {fetching ? (
        <View accessible role="progressbar" aria-label={t('healers.fetchingAll')} style={styles.fetching}>
          <ActivityIndicator color={buttonColorScheme.primary} />
          <Text style={[styles.fetchingText, { color: colors.foreground }]}>{t('healers.fetchingAll')}</Text>
        </View>
      ) : null}
      <Pressable role="button" aria-label={t('healers.copyAll')} onPress={run('copy')} hitSlop={BUTTON_SLOP}>
        <Text style={label}>{t('healers.copyAll')}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={t('healers.shareAll')}
        onPress={run('share')}
        hitSlop={BUTTON_SLOP}
      >
        <Text style={label}>{t('healers.shareAll')}</Text>
      </Pressable>
    </View>
  );
}

function HealerPanelRow({ children }: { children: ReactNode }) {
  return <View style={[styles.side, { borderColor: FixedColours.panelBorder }]}>{children}</View>;
}

type ItemProps = { row: HealerRow; ticked: boolean; onTick(id: string): void };

/**
 * One healer as a row of the panel: its card between the panel's sides. Memoised: a tick redraws the list's
 * cells, and only the row whose tick changed goes further.
 */
export const HealerPanelItem = memo(function HealerPanelItem({ row, ticked, onTick }: ItemProps) {
  // Not waited for: the call reports its own failures. Keyed by the healer's fields, so a new list with
  // the same healer (or a tick) keeps it and the card is not drawn again.
  const { id, name, phoneNo } = row;
  const onCall = useCallback(() => void callAndAsk({ healerId: id, name, phoneNo }), [id, name, phoneNo]);
  return (
    <HealerPanelRow>
      <NotificationCard
        id={row.id}
        name={row.name}
        phoneNo={row.phoneNo}
        ticked={ticked}
        onTick={onTick}
        onCall={onCall}
      />
    </HealerPanelRow>
  );
});

/**
 * Closes the panel's border; while a next page is on its way, shows the spinner above it; offline, where
 * the list ends before the city does, says how much of the city the device holds.
 */
export function HealerPanelBottom({
  loading,
  savedPart,
}: {
  loading: boolean;
  savedPart?: SavedPart | null;
}) {
  const { colors } = useThemeData();
  return (
    <View style={[styles.side, styles.bottom, { borderColor: FixedColours.panelBorder }]}>
      {loading ? <BusySpinner /> : null}
      {savedPart ? (
        <Text role="status" style={[styles.noMatch, lato(14, 400, colors.foreground)]}>
          {savedPartText(savedPart, 'list')}
        </Text>
      ) : null}
    </View>
  );
}

// The labels draw about 40 units high: the slop makes each button 48 dp tall on phones.
const BUTTON_SLOP = { top: 4, bottom: 4 };

const styles = stylesOnFirstUse({
  side: { paddingHorizontal: 10, borderLeftWidth: 1, borderRightWidth: 1 },
  top: { borderTopWidth: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  bottom: { borderBottomWidth: 1, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
  prompt: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  filter: { width: 220, height: 220 },
  noHealers: { textAlign: 'center', paddingVertical: 12 },
  noMatch: { textAlign: 'center', marginVertical: 10 },
  // Longer labels in other languages, or large text, wrap onto a second line instead of leaving the screen.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center' },
  fetching: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  fetchingText: { marginLeft: 6, fontSize: 14, flexShrink: 1 },
  buttonLabel: { fontSize: 20, padding: 8 },
});
