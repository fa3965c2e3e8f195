import { Platform } from 'react-native';

/** Cloud project options of one platform; all fields are build-time settings. */
export type CloudOptions = Readonly<{
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  iosClientId?: string;
  iosBundleId?: string;
}>;

export type CloudRecords = Readonly<{
  android: CloudOptions;
  ios: CloudOptions;
  /** Only set when the build configures a web app. */
  web?: CloudOptions;
}>;

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedError';
}

/** The platform table, as a pure function of the platform name. */
export function optionsForPlatform(platform: string, records: CloudRecords, configTool: string): CloudOptions {
  switch (platform) {
    case 'android':
      return records.android;
    case 'ios':
      return records.ios;
    case 'web':
      if (records.web) return records.web;
      break;
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedPlatformError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          `you can reconfigure this by running the ${configTool} CLI again.`,
      );
  }
  throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
}

// Each variable is spelled out in full so the bundler can inline it.
const env = {
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  androidApiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
  androidAppId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
  iosApiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
  iosAppId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
  iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
  iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? '',
  webApiKey: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY ?? '',
  webAppId: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID ?? '',
  webAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN ?? '',
  configTool: process.env.EXPO_PUBLIC_FIREBASE_CONFIG_TOOL || 'firebase',
};

export function recordsFromSettings(settings: typeof env = env): CloudRecords {
  const shared = {
    projectId: settings.projectId,
    messagingSenderId: settings.messagingSenderId,
    storageBucket: settings.storageBucket,
  };
  return {
    android: { ...shared, apiKey: settings.androidApiKey, appId: settings.androidAppId },
    ios: {
      ...shared,
      apiKey: settings.iosApiKey,
      appId: settings.iosAppId,
      iosClientId: settings.iosClientId,
      iosBundleId: settings.iosBundleId,
    },
    web:
      settings.webApiKey && settings.webAppId
        ? { ...shared, apiKey: settings.webApiKey, appId: settings.webAppId, authDomain: settings.webAuthDomain }
        : undefined,
  };
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): CloudOptions {
    return optionsForPlatform(Platform.OS, recordsFromSettings(), env.configTool);
  },
};
