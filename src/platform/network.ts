// Phones: React Native itself reports nothing about the network, and a native module for it would need
// new builds. Unknown: the directory then goes by what the database client says.
import type { DeviceNetwork } from './types';

export const deviceNetwork: DeviceNetwork = {
  online: () => undefined,
  subscribe: () => () => {},
};
