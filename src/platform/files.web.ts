// Browsers give the app no file system: the documents directory is kept in memory for this page's life,
// and the share twin reads the exported files from here.
import type { Files } from './types';

const DOCUMENTS = '/documents';
const store = new Map<string, string>();

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export const files: Files = {
  async documentDirectory() {
    return DOCUMENTS;
  },
  async writeText(path, text) {
    if (parentOf(path) !== DOCUMENTS) throw new Error(`No such directory: ${parentOf(path)}`);
    store.set(path, text);
  },
  async renameReplacing(from, to) {
    const text = store.get(from);
    if (text === undefined) throw new Error(`No such file: ${from}`);
    if (parentOf(to) !== DOCUMENTS) throw new Error(`No such directory: ${parentOf(to)}`);
    store.set(to, text);
    if (to !== from) store.delete(from);
  },
  async readText(path) {
    const text = store.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  },
};
