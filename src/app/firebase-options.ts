import { Platform } from 'react-native';

import { cloudRecords } from './cloud-records';
import type { CloudOptions, CloudRecords } from './cloud-record-types';

export type { CloudOptions, CloudRecords };

const CONFIG_TOOL = process.env.EXPO_PUBLIC_FIREBASE_CONFIG_TOOL || 'firebase';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedError';
}

/** The platform table, as a pure function of the platform name. */
export function optionsForPlatform(
  platform: string,
  records: CloudRecords,
  configTool: string,
): CloudOptions {
  switch (platform) {
    case 'android':
      if (records.android) return records.android;
      break;
    case 'ios':
      if (records.ios) return records.ios;
      break;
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

export const DefaultFirebaseOptions = {
  get currentPlatform(): CloudOptions {
    return optionsForPlatform(Platform.OS, cloudRecords(), CONFIG_TOOL);
  },
};
