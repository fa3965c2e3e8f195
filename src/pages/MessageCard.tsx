import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppSpaces } from '@/theme/spacing';
import { useDarkTheme, useDarkThemeProvider, useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { DayNightSwitch } from './DayNightSwitch';

/** The home page's message card, which also carries the day/night switch. */
export function MessageCard() {
  const provider = useDarkThemeProvider();
  const darkTheme = useDarkTheme();
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={[styles.card, { backgroundColor: colors.panel }]} testID="message-card">
      <View style={styles.column}>
        <Text style={lato(17, 700, colors.foreground)}>{t('message.heading')}</Text>
        {AppSpaces.verticalSpace10}
        {AppSpaces.verticalSpace10}
        <View style={styles.message}>
          <Text style={lato(17, 500, colors.foreground)}>{t('message.text')}</Text>
        </View>
        {AppSpaces.verticalSpace20}
      </View>
      <View style={styles.switchBox}>
        <DayNightSwitch
          value={darkTheme}
          accessibilityLabel={t('message.darkTheme')}
          onChange={(next) => {
            // eslint-disable-next-line react-hooks/immutability -- an external store: its setter saves and notifies
            provider.darkTheme = next;
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    padding: 20,
    borderRadius: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  column: { alignItems: 'flex-start', flexShrink: 1 },
  message: { width: 300, maxWidth: '100%' },
  switchBox: { paddingVertical: 12 },
});
