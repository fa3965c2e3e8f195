// The version people see ("1.0.0"), from the app config the build embeds.
import Constants from 'expo-constants';

import type { AppVersion } from './types';

export const appVersion: AppVersion = () => Constants.expoConfig?.version ?? 'unknown';
