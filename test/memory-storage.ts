// The device's storage in memory, for the saved directory's tests; `failWrites` makes writes of matching
// keys reject, as a full disk or a full browser quota does. `readsAtOnce` adds the web's synchronous read.
import type { KeyValueStorage } from '@/platform/types';

export function memoryStorage({ readsAtOnce = false } = {}) {
  const items = new Map<string, string>();
  let failSet: ((key: string) => boolean) | null = null;
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      if (failSet?.(key)) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
    ...(readsAtOnce ? { readNow: (key: string) => items.get(key) ?? null } : {}),
  };
  return {
    storage,
    items,
    failWrites(match: ((key: string) => boolean) | null) {
      failSet = match;
    },
  };
}
