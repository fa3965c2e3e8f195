import { useSyncExternalStore } from 'react';

import { onSavedDirectoryFull, savedDirectory } from './saved-directory';

/** True while the device has no room left for the saved lists: they are not being kept for offline use. */
export function useStorageFull(): boolean {
  return useSyncExternalStore(onSavedDirectoryFull, savedDirectory.isFull);
}
