import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setAppLanguage } from '@/i18n/language-preference';
import { LANGUAGES } from '@/i18n/languages';
import { languageProps } from '@/platform/language-props';
import { FixedColours } from '@/theme/fixed-colours';
import { useThemeData } from '@/theme/theme-context';

/** The drawer's foot: every language under its own name; a tap switches the whole app at once. */
export function LanguageChoice() {
  const { colors } = useThemeData();
  const { t, i18n } = useTranslation();
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: colors.foreground }]}>{t('menu.language')}</Text>
      <View role="radiogroup" aria-label={t('menu.language')} style={styles.choices}>
        {LANGUAGES.map(({ code, name, tag }) => {
          const current = i18n.language === code;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-label={name}
              aria-checked={current}
              onPress={() => setAppLanguage(code)}
              hitSlop={4}
              style={[
                styles.choice,
                { borderColor: current ? FixedColours.chosenChip : colors.foreground },
                current && { backgroundColor: FixedColours.chosenChip },
              ]}
              {...languageProps(tag)}
            >
              <Text
                style={[
                  styles.name,
                  { color: current ? FixedColours.onChosenChip : colors.foreground },
                  current && styles.current,
                ]}
                {...languageProps(tag)}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  heading: { fontSize: 14, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 20,
    justifyContent: 'center',
  },
  name: { fontSize: 15 },
  current: { fontWeight: '700' },
});
