// The phones' cloud records. The web build takes cloud-records.web.ts instead, so neither phone's keys are
// ever in the web page. Each variable is spelled out in full so the bundler can inline it.
import type { CloudRecords } from './cloud-record-types';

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
};

export function nativeRecords(settings: typeof env): CloudRecords {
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
  };
}

export const cloudRecords = (): CloudRecords => nativeRecords(env);
