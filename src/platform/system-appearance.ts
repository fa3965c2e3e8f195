// The app's own day/night flag decides, not the phone's setting: share sheets, alerts and the navigation
// bar's icons follow it once the flag is known (the native config starts light, like the app).
import { Appearance } from 'react-native';

import type { SetSystemAppearance } from './types';

export const setSystemAppearance: SetSystemAppearance = (brightness) => Appearance.setColorScheme(brightness);
