// The browser's own online flag and its online/offline events. "Online" only means a network is there,
// not that the directory answers; "offline" is reliable.
import type { DeviceNetwork } from './types';

const hasFlag = () => typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean';

export const deviceNetwork: DeviceNetwork = {
  online: () => (hasFlag() ? navigator.onLine : undefined),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
