import { useEffect, useState } from 'react';

/** A status line waits this long before it shows, so a condition that passes quickly never flashes one. */
export const STATUS_HOLD_MS = 800;

/** True once `on` has held for `ms` without a break; false at once when it ends. */
export function useHeld(on: boolean, ms = STATUS_HOLD_MS): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      // The next time it holds, it waits again.
      setHeld(false);
    };
  }, [on, ms]);
  return on && held;
}
