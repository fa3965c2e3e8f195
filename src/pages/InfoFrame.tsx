import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COMPANY_LOGO } from '@/platform/company-logo';
import { Picture } from '@/platform/picture';
import { AppSpaces } from '@/theme/spacing';
import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

// The organisation's name, the same in every language.
const ORG_HEADING = 'TOLVANETH';

/** The contact and info pages' frame: centred, scrollable, the logo, "TOLVANETH", then the page's lines. */
export function InfoFrame({ lines }: { lines: readonly string[] }) {
  const { colors } = useThemeData();
  const { t } = useTranslation();
  const body = [lato(17, 500, colors.foreground), styles.centred];
  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Picture source={COMPANY_LOGO} style={styles.logo} label={t('home.logo')} />
          <Text style={lato(17, 700, colors.foreground)}>{ORG_HEADING}</Text>
          {lines.map((line, i) => (
            <Fragment key={i}>
              {AppSpaces.verticalSpace10}
              <Text style={body}>{line}</Text>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 8 },
  column: { alignItems: 'center' },
  logo: { width: 120, height: 120, marginBottom: 20 },
  centred: { textAlign: 'center' },
});
