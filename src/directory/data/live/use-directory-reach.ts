import { useSyncExternalStore } from 'react';

import { directoryFeeds, type DirectoryReach } from './live-feed';

/** Whether the directory answers, as the whole screen says it once. */
export function useDirectoryReach(): DirectoryReach {
  return useSyncExternalStore(directoryFeeds.subscribeReach, directoryFeeds.reach, directoryFeeds.reach);
}

/** When the newest saved list on screen was confirmed by the server; null while none is shown. */
export function useNewestSaved(): number | null {
  return useSyncExternalStore(directoryFeeds.subscribeReach, directoryFeeds.savedAt, directoryFeeds.savedAt);
}
