import { useTranslation } from 'react-i18next';
import { Pressable, Text, TextInput, View } from 'react-native';

import { stylesOnFirstUse } from '@/theme/styles-on-first-use';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { Icon } from '@/ui/Icon';

type Props = { value: string; onChange(text: string): void };

/** The search above a long healer list: labelled, with a clear button once something is typed. */
export function HealerSearchField({ value, onChange }: Props) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={lato(14, 500, colors.heading)}>{t('healers.search')}</Text>
      <View style={[styles.field, { backgroundColor: colors.panel, borderColor: colors.foreground }]}>
        <Icon name="search" size={18} color={colors.foreground} />
        <TextInput
          aria-label={t('healers.search')}
          value={value}
          onChangeText={onChange}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.input, lato(16, 400, colors.foreground)]}
        />
        {value !== '' ? (
          <Pressable
            role="button"
            aria-label={t('healers.clearSearch')}
            onPress={() => onChange('')}
            hitSlop={8}
            style={styles.clear}
          >
            <Icon name="x" size={20} color={colors.foreground} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = stylesOnFirstUse({
  box: { marginBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 44,
  },
  input: { flex: 1, paddingHorizontal: 8, paddingVertical: 8 },
  clear: { padding: 4 },
});
