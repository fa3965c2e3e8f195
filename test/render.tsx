// Components read the palette from the dark-theme context, as under the app's root.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DarkThemePreference } from '@/theme/dark-theme-preference';
import { DarkThemeProvider } from '@/theme/dark-theme-provider';
import { DarkThemeContext } from '@/theme/theme-context';

/** Renders inside a fresh theme provider, light unless asked; the provider flips the theme in a test. */
export function renderWithTheme(ui: ReactElement, { dark = false } = {}) {
  const provider = new DarkThemeProvider(new DarkThemePreference());
  if (dark) provider.darkTheme = true;
  const rendered = render(<DarkThemeContext.Provider value={provider}>{ui}</DarkThemeContext.Provider>);
  return { ...rendered, provider };
}
