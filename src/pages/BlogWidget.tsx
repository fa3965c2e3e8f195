import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BusySpinner } from '@/ui/BusySpinner';
import { EmbeddedWebView } from '@/platform/web-view';

import { BLOG_URL } from './org-settings';

/** The organisation's blog. The spinner covers only the first load: later pages inside show none. */
export function BlogWidget() {
  const { t } = useTranslation();
  const [isLoading, setIsLoading] = useState(true);
  const onLoadEnd = useCallback(() => setIsLoading(false), []);
  return (
    <View style={styles.fill}>
      <EmbeddedWebView uri={BLOG_URL} title={t('blog.title')} onLoadEnd={onLoadEnd} />
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none">
          <BusySpinner label={t('blog.loading')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
