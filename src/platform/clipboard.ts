// Plain text to the clipboard over expo-clipboard (the browser's clipboard on the web, with its legacy fallback).
import * as Clipboard from 'expo-clipboard';

import type { CopyToClipboard } from './types';

export const copyToClipboard: CopyToClipboard = async (text) => {
  // The web module answers false when even its fallback could not copy.
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error('The clipboard refused the text');
};
