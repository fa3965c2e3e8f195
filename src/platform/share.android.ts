// Android: the sharing library turns each file:// path into a content URI through its own file provider,
// which serves only the app's cache folder (and the external Download folder). Any other file becomes a
// null URI and the sheet opens with nothing in it, reporting success. So the files are copied into the
// cache first, and a copy that still lies outside the served folders is refused before the sheet opens.
import { Directory, File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import type { ShareFiles, StageForSharing } from './types';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/** Folders of ours that the library's provider serves: its cache-path root "/". */
export const SERVED_FOLDERS: readonly string[] = [withSlash(Paths.cache.uri)];

// The type Android's own MIME table gives ".vcf"; the library mixes it with ours, so they must agree.
const MEDIA_TYPES: Record<string, string> = { vcf: 'text/x-vcard', txt: 'text/plain' };

const isServed = (uri: string) =>
  !uri.split('/').includes('..') && SERVED_FOLDERS.some((folder) => uri.startsWith(folder));

export const stageForSharing: StageForSharing = async (paths) => {
  // One folder per export, emptied first, so no card of an earlier, longer export rides along.
  const folder = new Directory(Paths.cache, 'share');
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  return paths.map((path) => {
    const source = new File(path);
    const copy = new File(folder, source.name);
    source.copySync(copy, { overwrite: true });
    if (!isServed(copy.uri)) throw new Error(`The share sheet cannot read ${copy.uri}`);
    return copy.uri;
  });
};

function mediaType(uris: readonly string[]): string | undefined {
  const types = new Set(uris.map((uri) => MEDIA_TYPES[uri.slice(uri.lastIndexOf('.') + 1).toLowerCase()]));
  return types.size === 1 ? [...types][0] : undefined;
}

export const shareFiles: ShareFiles = async (staged) => {
  // A dismissed sheet is the user's choice, not an error.
  await Share.open({ urls: [...staged], type: mediaType(staged), failOnCancel: false });
  return { saved: [] };
};
