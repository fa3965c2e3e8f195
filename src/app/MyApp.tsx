import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectoryOptionsProvider } from '@/directory';
import { MyHomePage } from '@/home/MyHomePage';
import '@/i18n/i18n';
import { loadAppLanguage } from '@/i18n/language-preference';
import { isLanguageCode, languageTag, FALLBACK_LANGUAGE } from '@/i18n/languages';
import { setAppChrome } from '@/platform/app-chrome';
import { GestureRoot } from '@/platform/gesture-root';
import { appLanguageProps } from '@/platform/language-props';
import { LATO_FILES } from '@/platform/lato-files';
import { dropPageShell } from '@/platform/page-shell';
import { setSystemAppearance } from '@/platform/system-appearance';
import { THEME_STATUS } from '@/stored/stored-keys';
import { DarkThemePreference } from '@/theme/dark-theme-preference';
import { DarkThemeProvider } from '@/theme/dark-theme-provider';
import { DarkThemeContext, useThemeData } from '@/theme/theme-context';

import { directoryOptions } from './bench-switches';
import { LastResortBoundary } from './LastResortBoundary';

export const APP_TITLE = 'Zenvara';

/** The app root: owns the one provider and loads the saved flag and language once mounted. */
export function MyApp({ provider: given }: { provider?: DarkThemeProvider }) {
  const [provider] = useState(() => given ?? new DarkThemeProvider(new DarkThemePreference()));
  // Until the stored language is known the home page waits (a moment), so it never flashes another language.
  const [languageLoaded, setLanguageLoaded] = useState(false);

  useEffect(() => {
    provider.getCurrentAppTheme().catch((error: unknown) => {
      console.error(`Could not read ${THEME_STATUS.key}: ${String(error)}`);
    });
  }, [provider]);

  useEffect(() => {
    // The home page's first render yields to the person's input (answered meanwhile by the page's own field).
    void loadAppLanguage().finally(() => startTransition(() => setLanguageLoaded(true)));
  }, []);

  return (
    <LastResortBoundary>
      <DarkThemeContext.Provider value={provider}>
        <AppConfiguration languageLoaded={languageLoaded} />
      </DarkThemeContext.Provider>
    </LastResortBoundary>
  );
}

/** Rebuilt on every notification of the provider and every language change: title, locale and theme. */
function AppConfiguration({ languageLoaded }: { languageLoaded: boolean }) {
  const theme = useThemeData();
  const { i18n } = useTranslation();
  const locale = languageTag(isLanguageCode(i18n.language) ? i18n.language : FALLBACK_LANGUAGE);
  // A font that fails to load must not keep the app from showing: fall back to the system face.
  const [fontsLoaded, fontError] = useFonts(LATO_FILES);
  const ready = (fontsLoaded || !!fontError) && languageLoaded;

  // The page's picture of the first frame has served its turn once the home page is committed under it: it
  // goes before that commit is painted, so the two are never on screen or in reach together.
  useLayoutEffect(() => {
    if (ready) dropPageShell();
  }, [ready]);

  useEffect(() => {
    if (fontError) console.error(`Could not load Lato: ${fontError.message}`);
  }, [fontError]);

  useEffect(() => {
    setAppChrome(APP_TITLE, locale);
  }, [theme, locale]);

  useEffect(() => {
    setSystemAppearance(theme.brightness);
  }, [theme.brightness]);

  return (
    <GestureRoot style={[styles.fill, { backgroundColor: theme.colors.canvas }]} {...appLanguageProps(locale)}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
          {ready ? (
            <DirectoryOptionsProvider value={directoryOptions}>
              <MyHomePage />
            </DirectoryOptionsProvider>
          ) : (
            <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />
          )}
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
