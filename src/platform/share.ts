// Several files to the share sheet at once over react-native-share (phones only: a development build,
// not Expo Go). Its import throws on the web, hence the twin; Android has its own file, as its sheet can
// read only some folders. iOS takes the documents directory's file URLs as they are.
import Share from 'react-native-share';

import type { ShareFiles, StageForSharing } from './types';

export const stageForSharing: StageForSharing = async (paths) => paths;

export const shareFiles: ShareFiles = async (staged) => {
  // A dismissed sheet is the user's choice, not an error.
  await Share.open({ urls: [...staged], failOnCancel: false });
  return { saved: [] };
};
