import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LastResortBoundary } from '@/app/LastResortBoundary';
import { i18n } from '@/i18n/i18n';
import { reloadApp } from '@/platform/reload-app';

import { renderWithTheme } from '../../test/render';

import { PagePartBoundary } from './PagePartBoundary';

jest.mock('@/platform/reload-app', () => ({ reloadApp: jest.fn(() => false) }));

/** Throws while `failing.now` is set, as a page part whose script did not arrive. */
const failing = { now: true };
const drawn = jest.fn();
function Flaky() {
  drawn();
  if (failing.now) throw new Error('Loading module /_expo/static/js/web/BlogWidget.js failed.');
  return <Text>Blog page</Text>;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  failing.now = true;
  drawn.mockClear();
  jest.mocked(reloadApp).mockClear();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('a page part that fails', () => {
  it('is replaced by a "Try again" that readies it again and draws it once more; the rest stays', async () => {
    const onRetry = jest.fn(() => void (failing.now = false));
    renderWithTheme(
      <>
        <Text>App bar</Text>
        <PagePartBoundary onRetry={onRetry}>
          <Flaky />
        </PagePartBoundary>
      </>,
    );
    expect(screen.getByText('App bar')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('This part of the page could not be loaded.');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('BlogWidget.js failed'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Blog page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks the app language', async () => {
    await i18n.changeLanguage('ta');
    try {
      renderWithTheme(
        <PagePartBoundary onRetry={() => {}}>
          <Flaky />
        </PagePartBoundary>,
      );
      expect(screen.getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' })).toBeTruthy();
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('the last resort', () => {
  it('shows "Reload" instead of nothing; where the platform cannot reload, the app starts over', async () => {
    render(
      <LastResortBoundary>
        <Flaky />
      </LastResortBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong and the app stopped.');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^The app failed: .*BlogWidget/));
    failing.now = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reload' })));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Blog page')).toBeTruthy();
  });

  it('leaves the reload to a platform that does it', async () => {
    jest.mocked(reloadApp).mockReturnValueOnce(true);
    render(
      <LastResortBoundary>
        <Flaky />
      </LastResortBoundary>,
    );
    const draws = drawn.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reload' })));
    expect(drawn).toHaveBeenCalledTimes(draws);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});
