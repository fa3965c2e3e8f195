import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { shareFiles, stageForSharing } from './share.android';

// The sharing library's own provider paths: a library update that changes them must fail here.
const PROVIDER_PATHS = join(
  __dirname,
  '../../node_modules/react-native-share/android/src/main/res/xml/share_download_paths.xml',
);

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/** The provider's roots, as folders of ours; roots on shared storage are none of ours to write to. */
function servedFolders(xml: string): string[] {
  const ours: Record<string, string> = { 'cache-path': Paths.cache.uri, 'files-path': Paths.document.uri };
  return [...xml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].flatMap(([, kind, path]) => {
    const base = ours[kind];
    return base === undefined ? [] : [withSlash(withSlash(base) + path.replace(/^\/+/, ''))];
  });
}

const open = jest.mocked(Share.open);
const CARD = (name: string) => `BEGIN:VCARD\r\nFN;CHARSET=UTF-8:${name}\r\nEND:VCARD\r\n`;

function documentFile(name: string, text: string): string {
  const file = new File(Paths.document, name);
  file.write(text);
  return file.uri;
}

beforeEach(() => open.mockClear());

describe('Android share seam and the library provider', () => {
  it('hands over only URIs under a root the provider serves, with the vCard type', async () => {
    const folders = servedFolders(readFileSync(PROVIDER_PATHS, 'utf8'));
    const paths = [documentFile('1.vcf', CARD('Anil Menon')), documentFile('2.vcf', CARD('லட்சுமி'))];

    await shareFiles(await stageForSharing(paths));

    expect(open).toHaveBeenCalledTimes(1);
    const { urls, type } = open.mock.calls[0][0] as { urls: string[]; type?: string };
    expect(urls).toHaveLength(2);
    for (const uri of urls) {
      expect(folders.some((folder) => uri.startsWith(folder))).toBe(true);
      expect(uri.startsWith(withSlash(Paths.document.uri))).toBe(false);
    }
    expect(urls.map((uri) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual(['1.vcf', '2.vcf']);
    expect(await new File(urls[1]).text()).toBe(CARD('லட்சுமி'));
    expect(type).toBe('text/x-vcard');
  });

  it('leaves no copy of an earlier, longer export beside the new one', async () => {
    const first = await stageForSharing([
      documentFile('1.vcf', CARD('Old')),
      documentFile('2.vcf', CARD('Old')),
    ]);
    const second = await stageForSharing([documentFile('1.vcf', CARD('New'))]);

    expect(second).toEqual([first[0]]);
    expect(await new File(second[0]).text()).toBe(CARD('New'));
    expect(new File(first[1]).exists).toBe(false);
  });

  it('rejects a file it cannot copy, so no sheet opens', async () => {
    await expect(stageForSharing([`${withSlash(Paths.document.uri)}missing.vcf`])).rejects.toThrow();
  });
});
