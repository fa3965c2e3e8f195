// The person coming back to the page: the tab shown again after it was hidden (another app, such as the
// phone's dialler, or another tab in front of it).
import type { OnForeground } from './types';

export const onForeground: OnForeground = (listener) => {
  if (typeof document === 'undefined') return () => {};
  let hidden = document.visibilityState === 'hidden';
  const changed = () => {
    const nowHidden = document.visibilityState === 'hidden';
    if (hidden && !nowHidden) listener();
    hidden = nowHidden;
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};
