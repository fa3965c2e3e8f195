// The recent areas as the home page uses them: read once, the city just opened put first, forgotten on
// request. Every change is written through, over the list as stored then (another tab may have changed it);
// a failed read or write is logged and the list goes on.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  mergeRecent,
  readRecentAreas,
  rememberRecentAreas,
  withRecent,
  writeRecentAreas,
  type Area,
} from '../data/saved/recent-areas';

export type RecentAreas = Readonly<{
  /** Newest first, at most three; empty until read. */
  areas: readonly Area[];
  forget(): void;
}>;

/** `opened` is the city shown now, or null while none is (or while a link's area is still being checked). */
export function useRecentAreas(opened: Area | null): RecentAreas {
  const state = opened?.state ?? '';
  const district = opened?.district ?? '';
  const city = opened?.city ?? '';
  const [areas, setAreas] = useState<readonly Area[]>([]);
  // Nothing is written before the stored list is read: an early write would lose it.
  const [read, setRead] = useState(false);
  // Opened in this run and not written yet, newest first.
  const unwritten = useRef<readonly Area[]>([]);
  // Forgotten before the stored list came: it must not come back with it.
  const forgotten = useRef(false);
  // One change at a time, each starting from what the one before it stored.
  const changes = useRef<Promise<unknown>>(Promise.resolve());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readRecentAreas()
      .catch((error: unknown) => {
        console.error(`Could not read the recent areas: ${String(error)}`);
        return [] as readonly Area[];
      })
      .then((stored) => {
        if (!mounted.current) return;
        // A city opened while the list was being read comes first.
        if (!forgotten.current)
          setAreas((opened) => (opened.length === 0 ? stored : mergeRecent(opened, stored)));
        setRead(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Put first when it is opened, during the render that shows it.
  const openedKey =
    state === '' || district === '' || city === '' ? '' : JSON.stringify([state, district, city]);
  const [lastOpened, setLastOpened] = useState('');
  if (openedKey !== lastOpened) {
    setLastOpened(openedKey);
    if (openedKey !== '') setAreas((list) => withRecent(list, { state, district, city }));
  }

  const change = useCallback((run: () => Promise<readonly Area[] | void>) => {
    changes.current = changes.current.then(run).then(
      (stored) => {
        // What the device holds now, the other tabs' cities included.
        if (stored && mounted.current) setAreas(stored);
      },
      (error: unknown) => console.error(`Could not save the recent areas: ${String(error)}`),
    );
  }, []);

  useEffect(() => {
    if (openedKey !== '') unwritten.current = withRecent(unwritten.current, { state, district, city });
    if (!read || unwritten.current.length === 0) return;
    const opened = unwritten.current;
    unwritten.current = [];
    change(() => rememberRecentAreas(opened));
  }, [read, openedKey, state, district, city, change]);

  const forget = useCallback(() => {
    forgotten.current = true;
    unwritten.current = [];
    setAreas([]);
    change(() => writeRecentAreas([]));
  }, [change]);
  return { areas, forget };
}
