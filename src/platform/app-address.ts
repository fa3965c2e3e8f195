// Phones: an app link ("zenvara://area/...") opens the app, or reaches it while it runs. There is no
// address bar to keep in step.
import { Linking } from 'react-native';

import type { AppAddress } from './types';

export const appAddress: AppAddress = {
  opened: () => Linking.getInitialURL(),
  onOpen(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  show() {},
};
