import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { en } from '@/i18n/en';
import { dropPageShell } from '@/platform/page-shell';
import { THEME_STATUS } from '@/stored/stored-keys';

import { MyApp } from './MyApp';

const home = { fails: false };
// The home page is someone else's concern here: show what the root publishes.
jest.mock('@/home/MyHomePage', () => {
  const { Text } = jest.requireActual('react-native');
  const { useThemeData } = jest.requireActual('@/theme/theme-context');
  return {
    MyHomePage: function ThemeProbe() {
      const { brightness } = useThemeData();
      if (home.fails) throw new Error('The home page failed');
      return <Text testID="probe">{brightness}</Text>;
    },
  };
});
jest.mock('@/platform/page-shell', () => ({ dropPageShell: jest.fn(), reportStartFailure: jest.fn() }));

describe('MyApp', () => {
  beforeEach(() => {
    home.fails = false;
    jest.mocked(dropPageShell).mockClear();
    return AsyncStorage.clear();
  });

  it('removes the page shell once the home page is up, and when a failure above it shows the error screen', async () => {
    render(<MyApp />);
    await screen.findByTestId('probe');
    expect(dropPageShell).toHaveBeenCalled();

    jest.mocked(dropPageShell).mockClear();
    home.fails = true;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyApp />);
    expect(await screen.findByText(en.recovery.appFailed)).toBeTruthy();
    expect(dropPageShell).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('shows the first frame light, then applies a saved dark flag once read', async () => {
    await AsyncStorage.setItem(THEME_STATUS.key, 'true');
    let resolveRead!: () => void;
    const gate = new Promise<void>((r) => (resolveRead = r));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementationOnce(async (key: string) => {
      await gate;
      return original(key);
    });

    const systemLook = jest.spyOn(Appearance, 'setColorScheme');

    render(<MyApp />);
    // Fonts load first; the saved flag is still being read then.
    expect(await screen.findByTestId('probe')).toHaveTextContent('light');
    await act(async () => resolveRead());
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('dark'));
    // Sheets and system bars follow the app's flag, once per change.
    expect(systemLook.mock.calls).toEqual([['light'], ['dark']]);
    systemLook.mockRestore();
  });

  it('stays light on first run and writes the flag back', async () => {
    render(<MyApp />);
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_STATUS.key)).toBe('false'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
  });
});
