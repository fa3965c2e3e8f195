import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

import { LanguageChoice } from './LanguageChoice';
import { PAGE_NAMES } from './page-names';

const HEADER_BLUE = '#2196F3';

export function DrawerMenu({ onSelect }: { onSelect: (page: string) => void }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} accessibilityRole="menu">
      <View style={styles.header}>
        <Text style={lato(17, 700, colors.foreground)} accessibilityRole="header">
          Zenvara
        </Text>
        {AppSpaces.verticalSpace10}
        <Text style={[lato(12, 500, colors.foreground), styles.centred]}>v1.0.0</Text>
      </View>
      {PAGE_NAMES.map((page) => (
        <Pressable
          key={page}
          accessibilityRole="menuitem"
          accessibilityLabel={t(`menu.${page}`)}
          onPress={() => onSelect(page)}
          style={styles.entry}
        >
          <Text style={[styles.entryText, { color: colors.foreground }]}>{t(`menu.${page}`)}</Text>
        </Pressable>
      ))}
      <LanguageChoice />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: HEADER_BLUE, paddingHorizontal: 16, paddingTop: 36, paddingBottom: 20, minHeight: 160, justifyContent: 'flex-end' },
  centred: { textAlign: 'center' },
  entry: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  entryText: { fontSize: 16 },
});
