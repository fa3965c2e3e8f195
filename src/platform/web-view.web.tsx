// The blog's web view in the browser build: an iframe. Its load event fires for every page shown in it,
// including ones reached by following a link inside.
// Sandboxed: the framed site may run its scripts, keep its own storage, send its forms and open popups, but never
// navigate the app's tab. It learns only the app's origin, not the address.
import type { EmbeddedWebView as EmbeddedWebViewType } from './types';

export const EmbeddedWebView: EmbeddedWebViewType = ({ uri, title, onLoadEnd }) => (
  <iframe
    src={uri}
    title={title}
    onLoad={onLoadEnd}
    sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
    referrerPolicy="strict-origin-when-cross-origin"
    style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
  />
);
