// The cities opened last, offered under the panel's prompt while no city is chosen: one tap opens one
// again (from the saved directory when offline), and one control forgets them all.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/platform/announce';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';
import { Icon } from '@/ui/Icon';

import type { Area } from '../data/saved/recent-areas';

type Props = {
  areas: readonly Area[];
  onOpen(area: Area): void;
  onForget(): void;
};

export function RecentAreas({ areas, onOpen, onForget }: Props) {
  const { colors, buttonColorScheme } = useThemeData();
  const { t } = useTranslation();
  if (areas.length === 0) return null;
  const forget = () => {
    onForget();
    // The buttons go with the list: a screen reader hears what happened to them.
    announce(t('recent.forgotten'));
  };
  return (
    <View style={styles.box}>
      <Text role="heading" aria-level={2} style={lato(15, 500, colors.heading)}>
        {t('recent.heading')}
      </Text>
      {areas.map((area) => {
        const label = t('recent.area', area);
        return (
          <Pressable
            key={`${area.state}\u0000${area.district}\u0000${area.city}`}
            role="button"
            aria-label={label}
            onPress={() => onOpen(area)}
            style={[styles.area, { backgroundColor: colors.panel }]}
          >
            <Icon name="clock" size={16} color={colors.foreground} />
            <Text style={[styles.areaText, lato(16, 400, colors.foreground)]}>{label}</Text>
          </Pressable>
        );
      })}
      <Pressable role="button" aria-label={t('recent.forget')} onPress={forget} style={styles.forget}>
        <Text style={[lato(15, 500, buttonColorScheme.primary), styles.forgetText]}>
          {t('recent.forget')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 12, gap: 8 },
  // 48 units tall at least, as the other buttons are on phones.
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  areaText: { marginLeft: 8, flexShrink: 1 },
  forget: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  forgetText: { textDecorationLine: 'underline' },
});
