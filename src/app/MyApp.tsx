import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from '@/home/MyHomePage';
import { setAppChrome } from '@/platform/app-chrome';
import { GestureRoot } from '@/platform/gesture-root';
import { setSystemAppearance } from '@/platform/system-appearance';
import { DarkThemePreference } from '@/theme/dark-theme-preference';
import { DarkThemeProvider } from '@/theme/dark-theme-provider';
import { DarkThemeContext, useThemeData } from '@/theme/theme-context';

export const APP_TITLE = 'Zenvara';
export const APP_LOCALE = 'en-US';

/** The app root: owns the one provider and loads the saved flag once mounted. */
export function MyApp({ provider: given }: { provider?: DarkThemeProvider }) {
  const [provider] = useState(() => given ?? new DarkThemeProvider(new DarkThemePreference()));

  useEffect(() => {
    provider.getCurrentAppTheme().catch((error: unknown) => {
      console.error(`Could not read THEMESTATUS: ${String(error)}`);
    });
  }, [provider]);

  return (
    <DarkThemeContext.Provider value={provider}>
      <AppConfiguration />
    </DarkThemeContext.Provider>
  );
}

/** Rebuilt on every notification of the provider: title, locale and theme. */
function AppConfiguration() {
  const theme = useThemeData();
  // A font that fails to load must not keep the app from showing: fall back to the system face.
  const [fontsLoaded, fontError] = useFonts({ Lato_400Regular, Lato_700Bold });

  useEffect(() => {
    if (fontError) console.error(`Could not load Lato: ${fontError.message}`);
  }, [fontError]);

  useEffect(() => {
    setAppChrome(APP_TITLE, APP_LOCALE);
  }, [theme]);

  useEffect(() => {
    setSystemAppearance(theme.brightness);
  }, [theme.brightness]);

  return (
    <GestureRoot style={[styles.fill, { backgroundColor: theme.colors.canvas }]}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
          {fontsLoaded || fontError ? (
            <MyHomePage />
          ) : (
            <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />
          )}
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
