// The person's preferred languages, most preferred first, as BCP 47 tags. expo-localization reads the
// phone's settings, and navigator.languages on the web, so one module serves every platform.
import { getLocales } from 'expo-localization';

import type { DeviceLanguages } from './types';

export const deviceLanguages: DeviceLanguages = () => {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch (error) {
    console.error(`Could not read the device languages: ${String(error)}`);
    return [];
  }
};
