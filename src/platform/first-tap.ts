// Phones start the cloud connection at once: their splash covers the start, and their taps do not wait
// for the page's one thread as a browser's do.
import type { AfterFirstTap } from './types';

export const afterFirstTap: AfterFirstTap = () => Promise.resolve();
