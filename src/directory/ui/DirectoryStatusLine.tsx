// The one line the screen gives to the directory not answering: "Offline · saved 5 minutes ago" after a
// failed connection or the device's own flag, "Still waiting for the directory… · saved 5 minutes ago"
// while a request is out unanswered, that the directory is busy when its host answers with errors, each
// with Try again, or "Still trying to reach the directory…" (with Try again still there) while a retry
// runs. It shows as soon as its condition is real (each is an event: a failed connection and a look at the
// host, a request silent past its clock, a press), so it waits on no clock of its own. Areas add a line of
// their own only where they differ from it (see LiveQueryView). Beside it, once, that the device's storage
// cannot keep the person's own choices.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { formatAge } from '@/i18n/age';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import type { DirectoryReach } from '../data/live/live-feed';
import { useDirectoryReach, useNewestSaved } from '../data/live/use-directory-reach';
import { useChoicesNotKept } from '../data/saved/use-storage-full';
import { TryAgainButton } from './LiveQueryView';
import { useNow } from './use-now';

export function DirectoryStatusLine() {
  const reach = useDirectoryReach();
  const savedAt = useNewestSaved();
  const choicesLost = useChoicesNotKept();
  return (
    <>
      {reach !== 'online' ? <StatusLine reach={reach} savedAt={savedAt} /> : null}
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

function StatusLine({
  reach,
  savedAt,
}: {
  reach: Exclude<DirectoryReach, 'online'>;
  savedAt: number | null;
}) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const now = useNow();
  const retrying = reach === 'retrying';
  const age = savedAt === null ? null : formatAge(t, now - savedAt);
  // Only a failed connection or the device's flag is offline; silence is slowness; a host answering with
  // errors is the server's trouble.
  const text = retrying
    ? t('queryError.stillReaching')
    : reach === 'busy'
      ? t('queryError.busy')
      : reach === 'slow'
      ? age === null
        ? t('reach.slowNothingSaved')
        : t('reach.slow', { age })
      : age === null
        ? t('reach.offlineNothingSaved')
        : t('reach.offline', { age });
  const [heights, setHeights] = useState({ line: 0, text: 0, button: 0 });
  const measured = (part: keyof typeof heights) => (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    setHeights((was) => (was[part] === height ? was : { ...was, [part]: height }));
  };
  // The separator belongs between the text and Try again: where the control wraps onto a line of its own
  // there is nothing beside it to separate. Told by sizes alone (the web reports a change of size, not a
  // move): the line is as tall as both pieces stacked only when they are. Hidden, not removed, so the
  // line's layout stays as measured.
  const wrapped = heights.text > 0 && heights.button > 0 && heights.line >= heights.text + heights.button - 1;
  return (
    <View style={styles.line} onLayout={measured('line')}>
      <Text role="status" style={[lato(14, 500, colors.foreground), styles.text]} onLayout={measured('text')}>
        {text}
      </Text>
      <View style={styles.tryAgain} onLayout={measured('button')}>
        {retrying ? null : (
          <Text
            aria-hidden
            style={[lato(14, 500, colors.foreground), wrapped ? styles.unseen : null]}
          >
            {' ·'}
          </Text>
        )}
        {/* Kept while a retry runs, so the control never vanishes under a press as the line changes. */}
        <TryAgainButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
  tryAgain: { flexDirection: 'row', alignItems: 'center' },
  unseen: { opacity: 0 },
  choices: { textAlign: 'center', marginBottom: 8 },
});
