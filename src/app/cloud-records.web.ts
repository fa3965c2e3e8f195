// The web build's one cloud record: the phones' keys are not read here, so the bundler never puts them in
// the page (the build refuses a page that holds one all the same).
import type { CloudRecords } from './cloud-record-types';

const env = {
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  webApiKey: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY ?? '',
  webAppId: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID ?? '',
  webAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN ?? '',
};

export function webRecords(settings: typeof env): CloudRecords {
  if (!settings.webApiKey || !settings.webAppId) return {};
  return {
    web: {
      projectId: settings.projectId,
      messagingSenderId: settings.messagingSenderId,
      storageBucket: settings.storageBucket,
      apiKey: settings.webApiKey,
      appId: settings.webAppId,
      authDomain: settings.webAuthDomain,
    },
  };
}

export const cloudRecords = (): CloudRecords => webRecords(env);
