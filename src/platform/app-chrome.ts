// Phones have no window title or document language to set: the app name comes from the native config.
import type { SetAppChrome } from './types';

export const setAppChrome: SetAppChrome = () => {};
