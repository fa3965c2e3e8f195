// The documents directory over expo-file-system. Its rename() fails on phones when the target exists,
// so a replacing rename is a move with overwrite.
import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export const files: Files = {
  async documentDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async writeText(path, text) {
    new File(path).write(text);
  },
  async renameReplacing(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  async readText(path) {
    return new File(path).text();
  },
};
