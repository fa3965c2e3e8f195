// The area in the address: a link opens its area once the lists confirm it exists (an unknown one leaves
// the home page empty with a line saying so), and on the web the address follows every later choice.
import { useCallback, useEffect, useState } from 'react';

import { appAddress } from '@/platform/app-address';

import { areaOfAddress, areaPath } from './area-link';

export type AreaLinkState = Readonly<{
  /** The names of an opened link still being looked up, or null. */
  checking: readonly string[] | null;
  /** The names of a link whose area is not in the directory, while its line shows; null otherwise. */
  missing: readonly string[] | null;
  /** The lists have answered for `checking`. */
  checked(found: boolean): void;
  /** A choice of the person's own: the line about a missing area goes. */
  dismiss(): void;
}>;

/** `open` sets the three area names at once (fewer for a state or a district). */
export function useAreaLink(
  chosen: readonly string[],
  open: (names: readonly string[]) => void,
): AreaLinkState {
  const [checking, setChecking] = useState<readonly string[] | null>(null);
  const [missing, setMissing] = useState<readonly string[] | null>(null);
  // Until the opening address is read, the address bar is left as it is: it may be the link itself.
  const [read, setRead] = useState(false);

  const follow = useCallback(
    (address: string | null) => {
      const link = areaOfAddress(address);
      if (link === null) return;
      if (!link.readable) {
        setMissing(link.names);
        setChecking(null);
        open([]);
        return;
      }
      setMissing(null);
      setChecking(link.names);
      open(link.names);
    },
    [open],
  );

  useEffect(() => {
    let live = true;
    appAddress
      .opened()
      .catch((error: unknown) => {
        console.error(`Could not read the address the app was opened with: ${String(error)}`);
        return null;
      })
      .then((address) => {
        if (!live) return;
        follow(address);
        setRead(true);
      });
    const stop = appAddress.onOpen(follow);
    return () => {
      live = false;
      stop();
    };
  }, [follow]);

  const path = areaPath(chosen);
  useEffect(() => {
    if (read && checking === null) appAddress.show(path);
  }, [read, checking, path]);

  const checked = useCallback(
    (found: boolean) => {
      if (checking === null) return;
      if (!found) {
        setMissing(checking);
        open([]);
      }
      setChecking(null);
    },
    [checking, open],
  );
  const dismiss = useCallback(() => setMissing(null), []);
  return { checking, missing, checked, dismiss };
}
