import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { announce } from '@/platform/announce';
import { newVersion } from '@/platform/service-worker';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

/** A line under the app bar once a new version of the web app is waiting; its Reload takes it. */
export function NewVersionNotice() {
  const { colors, buttonColorScheme } = useThemeData();
  const { t } = useTranslation();
  const [ready, setReady] = useState(false);
  useEffect(
    () =>
      newVersion.onReady(() => {
        setReady(true);
        announce(i18n.t('update.ready'));
      }),
    [],
  );
  if (!ready) return null;
  return (
    <View style={[styles.bar, { borderColor: colors.foreground }]}>
      {/* Said to screen readers once, when it appears (announce), as the app's other notices are. */}
      <Text style={[styles.message, lato(15, 500, colors.foreground)]}>
        {t('update.ready')}
      </Text>
      <Pressable
        role="button"
        aria-label={t('recovery.reload')}
        onPress={() => newVersion.take()}
        style={styles.button}
      >
        <Text style={lato(17, 700, buttonColorScheme.primary)}>{t('recovery.reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  message: { flexShrink: 1, paddingVertical: 8, marginRight: 8 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
