// The read the page's head started (states-early.js), when it started one: only on a visit with no saved states.
import { EARLY_STATES_GLOBAL } from './page-shell-id';
import type { EarlyStates } from './types';

export const earlyStates: EarlyStates = () => {
  const started = (window as unknown as Record<string, unknown>)[EARLY_STATES_GLOBAL];
  return started instanceof Promise ? (started as Promise<unknown>) : undefined;
};
