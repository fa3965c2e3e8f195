// Key-value preferences over AsyncStorage (localStorage on the web, key as given).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeWithRoom } from './storage-room';
import type { Preferences } from './types';

// The saved lists never crowd a preference out: a write that finds the storage full makes room once.
const write = (key: string, value: string) =>
  writeWithRoom(3 * (key.length + value.length), () => AsyncStorage.setItem(key, value));

export const preferences: Preferences = {
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    return raw === 'true';
  },
  async setBool(key, value) {
    await write(key, value ? 'true' : 'false');
  },
  getString(key) {
    return AsyncStorage.getItem(key);
  },
  async setString(key, value) {
    await write(key, value);
  },
};
