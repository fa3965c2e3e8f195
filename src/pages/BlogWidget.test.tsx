import { act, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';
import { WebView } from 'react-native-webview';

import { Styles } from '@/theme/styles';

import { renderWithTheme } from '../../test/render';

import { BlogWidget } from './BlogWidget';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
jest.mock('./org-settings', () => ({ BLOG_URL: 'https://blog.tolvaneth.example/in/' }));

const webView = WebView as unknown as jest.Mock;
const lastProps = () => webView.mock.calls.at(-1)![0];

const renderBlog = (dark = false) => renderWithTheme(<BlogWidget />, { dark });

describe('BlogWidget on phones', () => {
  beforeEach(() => webView.mockClear());

  it('opens the blog with scripts and zoom on, gestures, inline media and debugging off', () => {
    renderBlog();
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
    renderBlog();
    const props = lastProps();
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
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
    renderBlog();
    expect(screen.getByLabelText('Loading blog')).toBeTruthy();
    act(() => lastProps().onLoadEnd());
    expect(screen.queryByLabelText('Loading blog')).toBeNull();
    // A link followed inside: the view reports another load.
    act(() => lastProps().onLoadEnd());
    expect(screen.queryByLabelText('Loading blog')).toBeNull();
    expect(lastProps().source).toEqual({ uri: 'https://blog.tolvaneth.example/in/' });
  });

  it('draws the spinner of the directory’s areas, in the theme’s red accent', () => {
    renderBlog(true);
    expect(screen.getByLabelText('Loading blog')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe(Styles.themeData(true).accent);
  });

  it('starts loading anew when shown again', () => {
    const first = renderBlog();
    act(() => lastProps().onLoadEnd());
    first.unmount();
    renderBlog();
    expect(screen.getByLabelText('Loading blog')).toBeTruthy();
  });
});
