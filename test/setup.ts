/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules are replaced once, here; tests replace platform services at src/platform.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('react-native-share', () => ({ open: jest.fn(() => Promise.resolve({ success: true })) }));
// The device's languages: English unless a test says otherwise.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]) }));
// Components read their texts from the app's i18next instance, as under MyApp; every language is there already,
// as after its first fetch (the fetching itself has its own test).
{
  const { i18n } = require('@/i18n/i18n');
  const { resources } = require('@/i18n/all-languages');
  for (const [code, bundle] of Object.entries(resources as Record<string, { translation: object }>)) {
    i18n.addResourceBundle(code, 'translation', bundle.translation);
  }
}

// A fresh clone transforms React Native during the first tests of each worker: 5 s is too short there.
jest.setTimeout(15_000);
