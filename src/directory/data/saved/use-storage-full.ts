import { useSyncExternalStore } from 'react';

import { choicesNotKept, onChoicesNotKept } from '@/platform/storage-room';

import { onSavedDirectoryFull, savedDirectory } from './saved-directory';

/** True while the device has no room left for the saved lists: they are not being kept for offline use. */
export function useStorageFull(): boolean {
  return useSyncExternalStore(onSavedDirectoryFull, savedDirectory.isFull);
}

/** True while the device could not keep the person's own choices (theme, language, recent areas). */
export function useChoicesNotKept(): boolean {
  return useSyncExternalStore(onChoicesNotKept, choicesNotKept, choicesNotKept);
}
