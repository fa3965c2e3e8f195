import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HealerList, type AreaChoice } from '@/directory';
import { MessageCard } from '@/pages/MessageCard';
import { COMPANY_LOGO } from '@/platform/company-logo';
import { Picture } from '@/platform/picture';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { LATO_BOLD, lato } from '@/theme/typography';

/** The "HOME" page: the directory's list, headed by the title and the message card. */
export function HomeContent({ choice }: { choice: AreaChoice }) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <HealerList choice={choice} header={PAGE_HEADER} />
    </SafeAreaView>
  );
}

const TITLE_SIZE = 35;
// "VURE ZOR" in Lato bold is about 4.9 font sizes wide; a little more leaves room for rounding.
const TITLE_LINE_EMS = 5.1;

/**
 * The title is Latin letters in every language (a name, like Zenvara): Lato draws it everywhere, so it looks
 * the same and its width is known. A title in another script would take the language's face.
 */
function titleStyle(text: string, size: number, color: string): TextStyle {
  return /^[\x20-\x7e\n]*$/.test(text)
    ? { fontFamily: LATO_BOLD, fontSize: size, color }
    : lato(size, 700, color);
}

/**
 * The title's two lines stay two lines: where the room beside the logo is narrower than the first line at
 * its full size (a 320-unit screen, large text), the size comes down until it fits.
 */
function HomeTitle({ text, color }: { text: string; color: string }) {
  const [room, setRoom] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);
  const fits = room === null ? TITLE_SIZE : Math.floor(room / (TITLE_LINE_EMS * PixelRatio.getFontScale()));
  return (
    <View style={styles.titleBox} onLayout={onLayout}>
      <Text style={[titleStyle(text, Math.min(TITLE_SIZE, fits), color), styles.title]} role="heading">
        {text}
      </Text>
    </View>
  );
}

// It has no props: only its theme redraws it, not the lists around it.
const StillMessageCard = memo(MessageCard);

/** The title beside the logo: redrawn by the theme and the language, not by a pick or a list's answer. */
const TitleRow = memo(function TitleRow() {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  return (
    <>
      {AppSpaces.verticalSpace20}
      <View style={styles.titleRow}>
        <HomeTitle text={t('home.title')} color={colors.foreground} />
        <Picture source={COMPANY_LOGO} style={styles.logo} label={t('home.logo')} />
      </View>
    </>
  );
});

// One element for every render: the list's header redraws only what its parts subscribe to.
const PAGE_HEADER = (
  <>
    <TitleRow />
    {AppSpaces.verticalSpace20}
    <StillMessageCard />
    {AppSpaces.verticalSpace20}
  </>
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleBox: { flex: 1 },
  title: { alignSelf: 'flex-start' },
  logo: { width: 120, height: 120, marginRight: 20 },
});
