import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = process.env.APP_ANDROID_PACKAGE || 'org.tolvaneth.zenvara';
const iosBundleId = process.env.APP_IOS_BUNDLE_ID || 'org.tolvaneth.zenvara';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zenvara',
  slug: 'zenvara',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/companyLogo.jpeg',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    infoPlist: {
      // Without this, canOpenURL("tel:…") rejects on iOS.
      LSApplicationQueriesSchemes: ['tel'],
    },
  },
  android: {
    package: androidPackage,
  },
  web: {
    name: 'Zenvara',
    shortName: 'Zenvara',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          // Android 11+ answers canOpenURL("tel:…") only for declared intent queries.
          manifestQueries: { intent: [{ action: 'VIEW', data: { scheme: 'tel' } }] },
        },
      },
    ],
    ['react-native-share', { ios: [], android: [] }],
    'expo-font',
    'expo-image',
  ],
});
