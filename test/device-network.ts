// The device's own network flag for tests: `jest.mock('@/platform/network', () => require(...))`, then
// `setDeviceOnline(false)` tells the app it is offline; undefined is a phone, which says nothing.
import type { DeviceNetwork } from '@/platform/types';

let online: boolean | undefined;
const listeners = new Set<() => void>();

export const deviceNetwork: DeviceNetwork = {
  online: () => online,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function setDeviceOnline(next: boolean | undefined) {
  online = next;
  for (const listener of [...listeners]) listener();
}
