// Text kept on the device across runs: AsyncStorage on phones, localStorage on the web (keys as given).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

/**
 * Android keeps AsyncStorage in one database of 6 MB, counted in UTF-8 (three bytes for each letter of
 * the four South Indian scripts); the saved lists stay under 4.5 MB of it, which leaves the preferences
 * and the database's own pages their room.
 */
export const storageRoom = {
  savedListsMaxBytes: 4.5 * 1024 * 1024,
  sizeOf: (key: string, value: string) => utf8Bytes(key) + utf8Bytes(value),
};

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    // A surrogate pair is four bytes, two for each half; a lone one becomes the three of U+FFFD.
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
