import type { SetAppChrome } from './types';

export const setAppChrome: SetAppChrome = (title, locale) => {
  document.title = title;
  document.documentElement.lang = locale;
};
