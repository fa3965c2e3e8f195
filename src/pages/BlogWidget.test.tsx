import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { BlogWidget } from './BlogWidget';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
jest.mock('./org-settings', () => ({ BLOG_URL: 'https://blog.tolvaneth.example/in/' }));

const webView = WebView as unknown as jest.Mock;
const lastProps = () => webView.mock.calls.at(-1)![0];

describe('BlogWidget on phones', () => {
  beforeEach(() => webView.mockClear());

  it('opens the blog with scripts and zoom on, gestures, inline media and debugging off', () => {
    render(<BlogWidget />);
    expect(lastProps()).toMatchObject({
      source: { uri: 'https://blog.tolvaneth.example/in/' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: true,
      scalesPageToFit: true,
      allowsInlineMediaPlayback: false,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
    });
  });

  it('gives the page no bridge to the app, no local files and no navigation filter', () => {
    render(<BlogWidget />);
    const props = lastProps();
    for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'injectedJavaScriptObject']) {
      expect({ [bridge]: props[bridge] }).toEqual({ [bridge]: undefined });
    }
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    expect(props.source.html).toBeUndefined();
  });

  it('shows the spinner until the first load ends, and never again for later pages', () => {
    render(<BlogWidget />);
    expect(screen.getByLabelText('Loading blog')).toBeTruthy();
    act(() => lastProps().onLoadEnd());
    expect(screen.queryByLabelText('Loading blog')).toBeNull();
    // A link followed inside: the view reports another load.
    act(() => lastProps().onLoadEnd());
    expect(screen.queryByLabelText('Loading blog')).toBeNull();
    expect(lastProps().source).toEqual({ uri: 'https://blog.tolvaneth.example/in/' });
  });

  it('starts loading anew when shown again', () => {
    const first = render(<BlogWidget />);
    act(() => lastProps().onLoadEnd());
    first.unmount();
    render(<BlogWidget />);
    expect(screen.getByLabelText('Loading blog')).toBeTruthy();
  });
});
