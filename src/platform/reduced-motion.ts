// The system's reduce-motion setting; react-native-web reads prefers-reduced-motion for the same API.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while the person has asked the system for less motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch((error: unknown) => console.error(error));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
