// Browsers draw no system surfaces over the page that the app could theme.
import type { SetSystemAppearance } from './types';

export const setSystemAppearance: SetSystemAppearance = () => {};
