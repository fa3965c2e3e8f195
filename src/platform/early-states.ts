// Phones have no page to start a read before the app: their SDK answers the first states.
import type { EarlyStates } from './types';

export const earlyStates: EarlyStates = () => undefined;
