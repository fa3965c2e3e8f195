// The blog's web view on phones. Scripts run and any http(s) page may be opened, but the page gets no
// bridge to the app (no onMessage, no injected script) and no access to local files.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebView as EmbeddedWebViewType } from './types';

export const EmbeddedWebView: EmbeddedWebViewType = ({ uri, title, onLoadEnd }) => (
  <WebView
    source={{ uri }}
    accessibilityLabel={title}
    style={styles.fill}
    onLoadEnd={onLoadEnd}
    javaScriptEnabled
    mediaPlaybackRequiresUserAction
    allowsInlineMediaPlayback={false}
    allowsBackForwardNavigationGestures={false}
    webviewDebuggingEnabled={false}
    setBuiltInZoomControls
    setDisplayZoomControls={false}
    scalesPageToFit
    allowFileAccess={false}
    allowFileAccessFromFileURLs={false}
    allowUniversalAccessFromFileURLs={false}
  />
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
