import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from '@/platform/web-view';

import { BLOG_URL } from './org-settings';

/** The organisation's blog. The spinner covers only the first load: later pages inside show none. */
export function BlogWidget() {
  const [isLoading, setIsLoading] = useState(true);
  const onLoadEnd = useCallback(() => setIsLoading(false), []);
  return (
    <View style={styles.fill}>
      <EmbeddedWebView uri={BLOG_URL} title="Blog" onLoadEnd={onLoadEnd} />
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Loading blog" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
