// A page that fails to load or draw (a script gone after a deploy, a bad render) costs only itself: the
// app bar and the drawer stay, and "Try again" fetches and draws it once more.
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeData } from '@/theme/theme-context';
import { lato } from '@/theme/typography';

type Props = {
  /** Readies the failed page part for another fetch, before it is drawn again. */
  onRetry(): void;
  children: ReactNode;
};

export class PagePartBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(`A page part failed: ${String(error)}`);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <PagePartFailed onRetry={this.retry} /> : this.props.children;
  }
}

function PagePartFailed({ onRetry }: { onRetry(): void }) {
  const { colors, buttonColorScheme } = useThemeData();
  const { t } = useTranslation();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text role="alert" style={[styles.message, lato(17, 500, colors.foreground)]}>
        {t('recovery.pagePartFailed')}
      </Text>
      <Pressable role="button" aria-label={t('recovery.tryAgain')} onPress={onRetry} style={styles.button}>
        <Text style={lato(20, 700, buttonColorScheme.primary)}>{t('recovery.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
