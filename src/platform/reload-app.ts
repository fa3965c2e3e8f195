// Phones have no page to load again: the app starts its screens again itself.
import type { ReloadApp } from './types';

export const reloadApp: ReloadApp = () => false;
