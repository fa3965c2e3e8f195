// The recent areas as the home page uses them: read once, the city just opened put first, forgotten on
// request. Every change is written through; a failed read or write is logged and the list goes on.
import { useCallback, useEffect, useRef, useState } from 'react';

import { mergeRecent, readRecentAreas, withRecent, writeRecentAreas, type Area } from '../data/saved/recent-areas';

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
  const written = useRef<readonly Area[] | null>(null);
  // Forgotten before the stored list came: it must not come back with it.
  const forgotten = useRef(false);

  useEffect(() => {
    let live = true;
    readRecentAreas()
      .catch((error: unknown) => {
        console.error(`Could not read the recent areas: ${String(error)}`);
        return [] as readonly Area[];
      })
      .then((stored) => {
        if (!live) return;
        written.current = stored;
        // A city opened while the list was being read comes first.
        if (!forgotten.current)
          setAreas((opened) => (opened.length === 0 ? stored : mergeRecent(opened, stored)));
        setRead(true);
      });
    return () => {
      live = false;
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

  useEffect(() => {
    if (!read || written.current === areas) return;
    written.current = areas;
    writeRecentAreas(areas).catch((error: unknown) =>
      console.error(`Could not save the recent areas: ${String(error)}`),
    );
  }, [read, areas]);

  const forget = useCallback(() => {
    forgotten.current = true;
    setAreas([]);
  }, []);
  return { areas, forget };
}
