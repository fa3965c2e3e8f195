// Text kept on the device across runs: AsyncStorage on phones, localStorage on the web (keys as given).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { utf8Length } from '@/text/utf8';

import type { KeyValueStorage } from './types';

/**
 * Android keeps AsyncStorage in one database of 6 MB, counted in UTF-8 (three bytes for each letter of
 * the four South Indian scripts); the saved lists stay under 4.5 MB of it, which leaves the preferences
 * and the database's own pages their room.
 */
export const storageRoom = {
  savedListsMaxBytes: 4.5 * 1024 * 1024,
  sizeOf: (key: string, value: string) => utf8Length(key) + utf8Length(value),
};

export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
