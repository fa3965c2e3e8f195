import { useEffect, useState } from 'react';

import type { LiveSource } from './live-source';
import type { LiveQueryResult } from './types';

const WAITING: LiveQueryResult = { status: 'waiting' };

/**
 * Listens to a live query while the caller is mounted. The caller keeps the source stable for the same
 * inputs (useMemo on the area names), so a re-render opens no listener; a new source closes the old one.
 * A result is only shown for the source it came from: a re-issued query shows "waiting" until it answers.
 */
export function useLiveQuery(source: LiveSource): LiveQueryResult {
  const [latest, setLatest] = useState<{ source: LiveSource; result: LiveQueryResult }>({
    source,
    result: WAITING,
  });

  useEffect(() => {
    let open = true;
    const unsubscribe = source.subscribe(
      (docs) => {
        if (!open) return;
        // Lets a profiler split "query answered" from "rows painted".
        globalThis.performance?.mark?.(`zenvara:snapshot:${source.spec.name}`);
        setLatest({ source, result: { status: 'ready', docs } });
      },
      (error) => {
        if (open) setLatest({ source, result: { status: 'error', error } });
      },
    );
    return () => {
      open = false;
      unsubscribe();
    };
  }, [source]);

  return latest.source === source ? latest.result : WAITING;
}
