import { useMemo, useSyncExternalStore } from 'react';

import { directoryFeeds } from './live-feed';
import type { LiveSource } from '../live-source';
import type { LiveQueryResult } from '../types';

/**
 * Shows a live query while the caller is mounted. The caller keeps the source stable for the same inputs
 * (useMemo on the area names), so a re-render opens no listener; callers with the same inputs share one.
 * A result is only shown for the inputs it came from: a re-issued query shows its own saved list or
 * "waiting" until it answers.
 */
export function useLiveQuery(source: LiveSource): LiveQueryResult {
  const feed = useMemo(() => directoryFeeds.feedFor(source), [source]);
  return useSyncExternalStore(feed.subscribe, feed.result, feed.result);
}
