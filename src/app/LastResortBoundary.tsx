// Whatever fails to draw, the person sees a way back instead of an empty page. Drawn without the theme,
// the fonts or the directory, as any of them may be what failed.
import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { dropPageShell } from '@/platform/page-shell';
import { reloadApp } from '@/platform/reload-app';
import { FixedColours } from '@/theme/fixed-colours';

export class LastResortBoundary extends Component<{ children: ReactNode }, { failed: boolean; run: number }> {
  state = { failed: false, run: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(`The app failed: ${String(error)}`);
    // Failed before the home page took over: the page's picture of it must not hide this screen.
    dropPageShell();
  }

  private reload = () => {
    // Where the platform cannot load the app again, its screens start over.
    if (!reloadApp()) this.setState(({ run }) => ({ failed: false, run: run + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text role="alert" style={styles.message}>
          {i18n.t('recovery.appFailed')}
        </Text>
        <Pressable role="button" aria-label={i18n.t('recovery.reload')} onPress={this.reload} style={styles.button}>
          <Text style={styles.action}>{i18n.t('recovery.reload')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: FixedColours.lastResort },
  message: { fontSize: 17, textAlign: 'center', marginBottom: 16, color: FixedColours.onLastResort },
  button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  action: { fontSize: 20, fontWeight: '700', color: FixedColours.lastResortAction },
});
