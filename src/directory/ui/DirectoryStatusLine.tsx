// The one line the screen gives to the directory being out of reach: "Offline · saved 5 minutes ago" with
// Try again, or "Still trying to reach the directory…" (with Try again still there) while a retry runs. Areas add a line of their own
// only where they differ from it (see LiveQueryView). Beside it, once, that the device's storage cannot
// keep the person's own choices.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatAge } from '@/i18n/age';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { useDirectoryReach, useNewestSaved } from '../data/live/use-directory-reach';
import { useChoicesNotKept } from '../data/saved/use-storage-full';
import { TryAgainButton } from './LiveQueryView';
import { useHeld } from './use-held';
import { useNow } from './use-now';

export function DirectoryStatusLine() {
  const reach = useDirectoryReach();
  const savedAt = useNewestSaved();
  const shown = useHeld(reach !== 'online');
  const choicesLost = useChoicesNotKept();
  return (
    <>
      {shown ? <StatusLine retrying={reach === 'retrying'} savedAt={savedAt} /> : null}
      {choicesLost ? <ChoicesLine /> : null}
    </>
  );
}

function ChoicesLine() {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <Text role="alert" style={[lato(14, 500, colors.foreground), styles.choices]}>
      {t('reach.choicesNotKept')}
    </Text>
  );
}

function StatusLine({ retrying, savedAt }: { retrying: boolean; savedAt: number | null }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const now = useNow();
  const text = retrying
    ? t('queryError.stillReaching')
    : savedAt === null
      ? t('reach.offlineNothingSaved')
      : t('reach.offline', { age: formatAge(t, now - savedAt) });
  return (
    <View style={styles.line}>
      <Text role="status" style={[lato(14, 500, colors.foreground), styles.text]}>
        {text}
        {retrying ? '' : ' ·'}
      </Text>
      {/* Kept while a retry runs, so the control never vanishes under a press as the line changes. */}
      <TryAgainButton />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
  choices: { textAlign: 'center', marginBottom: 8 },
});
