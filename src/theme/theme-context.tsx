import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { DarkThemeProvider } from './dark-theme-provider';
import { Styles, type ThemeData } from './styles';

export const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

export function useDarkThemeProvider(): DarkThemeProvider {
  const provider = useContext(DarkThemeContext);
  if (!provider) throw new Error('useDarkThemeProvider must be used inside MyApp (no DarkThemeProvider)');
  return provider;
}

/** Re-renders the caller on every notification of the provider. */
export function useDarkTheme(): boolean {
  const provider = useDarkThemeProvider();
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () => provider.darkTheme);
}

export function useThemeData(): ThemeData {
  return Styles.themeData(useDarkTheme());
}
