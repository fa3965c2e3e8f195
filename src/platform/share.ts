// Several files to the share sheet at once over react-native-share (phones only: a development build,
// not Expo Go). Its import throws on the web, hence the twin.
import Share from 'react-native-share';

import type { ShareFiles } from './types';

export const shareFiles: ShareFiles = async (paths) => {
  // A dismissed sheet is the user's choice, not an error.
  await Share.open({ urls: [...paths], failOnCancel: false });
};
