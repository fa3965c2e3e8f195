// Phones open the share sheet whenever asked: a press never lapses.
import type { PressActivation } from './types';

export const pressActivation: PressActivation = () => ({ lapsed: () => false });
