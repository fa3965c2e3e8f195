// The blog's web view in the browser build: an iframe. Its load event fires for every page shown in it,
// including ones reached by following a link inside.
import type { EmbeddedWebView as EmbeddedWebViewType } from './types';

export const EmbeddedWebView: EmbeddedWebViewType = ({ uri, title, onLoadEnd }) => (
  <iframe src={uri} title={title} onLoad={onLoadEnd} style={{ flex: 1, width: '100%', height: '100%', border: 0 }} />
);
