// Browsers load the page again, with whatever files the host now serves.
import type { ReloadApp } from './types';

export const reloadApp: ReloadApp = () => {
  window.location.reload();
  return true;
};
