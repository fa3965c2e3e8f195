// Browsers open the share sheet only within a few seconds of a press (Safari and Firefox also refuse the
// clipboard then). Where the browser cannot say, a second counts as the press's time.
import type { PressActivation } from './types';

const FALLBACK_MS = 1000;

type WithUserActivation = { userActivation?: { isActive: boolean } };

export const pressActivation: PressActivation = () => {
  const pressed = performance.now();
  return {
    lapsed() {
      const activation = (navigator as WithUserActivation).userActivation;
      return activation ? !activation.isActive : performance.now() - pressed > FALLBACK_MS;
    },
  };
};
