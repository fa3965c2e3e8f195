// The healer panel, in three pieces so the home content can be one virtualized list: its top (display
// rule, prompt or buttons) ends the list's header, each healer is a list row, and its bottom closes the border.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { copyAll } from './copy-all';
import { readText } from './document-fields';
import { LiveQueryView } from './LiveQueryView';
import { shareAll } from './share-all';
import type { ListedDocument, LiveQueryResult } from './types';

export type HealerRow = Readonly<{ id: string; name: string; phoneNo: string }>;

/**
 * What the panel shows: rows only once a city is chosen. Malformed healers are left out before this
 * (see shown-documents); one that still fails to read turns the panel's result into an error, shown in
 * the panel's place, and the rest of the page keeps working.
 */
export function healerPanelState(
  result: LiveQueryResult,
  selectedCity: string,
): { shown: LiveQueryResult; rows: readonly HealerRow[] } {
  if (result.status !== 'ready' || selectedCity === '') return { shown: result, rows: [] };
  try {
    const rows = result.docs.map((d) => ({
      id: d.id,
      name: readText(d, 'name'),
      phoneNo: readText(d, 'phoneNo'),
    }));
    return { shown: result, rows };
  } catch (error) {
    return { shown: { status: 'error', error: error as Error }, rows: [] };
  }
}

type TopProps = {
  result: LiveQueryResult;
  /** Healers of the chosen city left out as malformed. */
  leftOut: number;
  selectedCity: string;
  selection: ReadonlySet<string>;
};

export function HealerPanelTop({ result, leftOut, selectedCity, selection }: TopProps) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={[styles.side, styles.top, { borderColor: BORDER }]}>
      <LiveQueryView result={result} leftOut={leftOut} idle={selectedCity === ''}>
        {(docs) =>
          selectedCity === '' ? (
            <View style={styles.prompt}>
              <Text style={lato(17, 500, colors.heading)}>{t('healers.prompt')}</Text>
              <Image
                source={require('../../assets/filter.svg')}
                style={styles.filter}
                contentFit="contain"
                accessible={false}
              />
            </View>
          ) : (
            <>
              <ExportButtons healers={docs} selection={selection} />
              {AppSpaces.verticalSpace10}
              {/* Healers that could not be shown are still healers: the left-out line says so instead. */}
              {docs.length === 0 && leftOut === 0 ? (
                <Text style={[lato(15, 400, colors.foreground), styles.noHealers]}>
                  {t('healers.noHealers', { city: selectedCity })}
                </Text>
              ) : null}
            </>
          )
        }
      </LiveQueryView>
    </View>
  );
}

function ExportButtons({
  healers,
  selection,
}: {
  healers: readonly ListedDocument[];
  selection: ReadonlySet<string>;
}) {
  const { buttonColorScheme } = useThemeData();
  const { t } = useTranslation();
  const run = (action: typeof copyAll) => () => {
    // Read when pressed: the latest list and ticks. A failure is reported, never thrown at the screen.
    Promise.resolve()
      .then(() => action(healers, selection))
      .catch((error: unknown) => console.error(error));
  };
  const label = [styles.buttonLabel, { color: buttonColorScheme.primary }];
  return (
    <View style={styles.buttons}>
      <Pressable role="button" aria-label={t('healers.copyAll')} onPress={run(copyAll)}>
        <Text style={label}>{t('healers.copyAll')}</Text>
      </Pressable>
      <Pressable role="button" aria-label={t('healers.shareAll')} onPress={run(shareAll)}>
        <Text style={label}>{t('healers.shareAll')}</Text>
      </Pressable>
    </View>
  );
}

export function HealerPanelRow({ children }: { children: ReactNode }) {
  return <View style={[styles.side, { borderColor: BORDER }]}>{children}</View>;
}

export function HealerPanelBottom() {
  return <View style={[styles.side, styles.bottom, { borderColor: BORDER }]} />;
}

const BORDER = '#607D8B';

const styles = StyleSheet.create({
  side: { paddingHorizontal: 10, borderLeftWidth: 1, borderRightWidth: 1 },
  top: { borderTopWidth: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  bottom: { borderBottomWidth: 1, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
  prompt: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  filter: { width: 220, height: 220 },
  // Longer labels in other languages wrap onto a second line instead of leaving a narrow screen.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  noHealers: { textAlign: 'center', paddingVertical: 12 },
  buttonLabel: { fontSize: 20, padding: 8 },
});
