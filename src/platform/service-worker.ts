// Phones ship their files in the app: nothing to keep.
import type { RegisterServiceWorker } from './types';

export const registerServiceWorker: RegisterServiceWorker = () => {};
