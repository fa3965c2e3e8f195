// Plain text to the clipboard over expo-clipboard (phones; the web has its own twin).
import * as Clipboard from 'expo-clipboard';

import type { CopyToClipboard } from './types';

export const copyToClipboard: CopyToClipboard = async (text) => {
  if ((await Clipboard.setStringAsync(await text)) === false) throw new Error('The clipboard refused the text');
};
