import { useEffect, useState } from 'react';

const AGE_REFRESH_MS = 60_000;

/** The clock for an age on screen: it moves on while the line stays. */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), AGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
