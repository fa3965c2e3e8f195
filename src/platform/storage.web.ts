// Text kept in the browser across visits: localStorage, keys as given (as AsyncStorage keeps them on the
// web), with a synchronous read so a saved list can be on the first frame.
import type { KeyValueStorage } from './types';

/** Browsers give an origin about 5 MB of localStorage, counted as two bytes a character. */
export const storageRoom = {
  savedListsMaxBytes: 5 * 1024 * 1024,
  sizeOf: (key: string, value: string) => 2 * (key.length + value.length),
};

const local = () => window.localStorage;

export const deviceStorage: KeyValueStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  getAllKeys: async () => Object.keys(local()),
  readNow(key) {
    try {
      return local().getItem(key);
    } catch {
      // Storage blocked by the browser's settings: the asynchronous read reports why.
      return undefined;
    }
  },
};
