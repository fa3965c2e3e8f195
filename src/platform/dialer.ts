// The phone's dialler, reached through the URL opener. On the web, canOpenURL is always true and a "tel:"
// URI becomes a navigation. Phones answer canOpenURL("tel:…") only when the app config declares the scheme.
import { Linking } from 'react-native';

import type { Dialer } from './types';

export const dialer: Dialer = {
  canOpenURL: (uri) => Linking.canOpenURL(uri),
  openURL: async (uri) => {
    await Linking.openURL(uri);
  },
};
