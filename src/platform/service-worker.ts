// Phones ship their files in the app: nothing to keep.
import type { NewVersion, RegisterServiceWorker } from './types';

export const registerServiceWorker: RegisterServiceWorker = () => {};

export const newVersion: NewVersion = {
  onReady: () => () => {},
  take() {},
  checkAfterFailedFetch: () => Promise.resolve(false),
};
