// The person coming back to the app: a phone's app switch or screen turned on, a browser tab shown again.
import { AppState } from 'react-native';

import type { OnForeground } from './types';

export const onForeground: OnForeground = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};
