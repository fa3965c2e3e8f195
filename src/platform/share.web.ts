// Browsers: the Web Share API when it takes files, otherwise downloads: a few files each under its own name,
// more vCards as one file holding every card (contacts apps import several cards from one file, and a
// download each would take minutes in a large city).
import { files } from './files';
import type { ShareFiles, StageForSharing } from './types';

// One download at a time, this far apart, also across two exports in a row: WebKit keeps only the last of several
// links clicked in one go, and Chromium drops link downloads beyond about ten a second.
const DOWNLOAD_GAP_MS = 120;
let nextStart = 0;

async function whenDownloadMayStart(): Promise<void> {
  const now = Date.now();
  const at = Math.max(now, nextStart);
  nextStart = at + DOWNLOAD_GAP_MS;
  if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now));
}

const MEDIA_TYPES: Record<string, string> = { vcf: 'text/vcard', txt: 'text/plain' };

/** Up to this many files are downloaded one by one; more vCards go out as ALL_CARDS. */
export const MOST_DOWNLOADS = 3;
export const ALL_CARDS = 'contacts.vcf';

function mediaType(name: string): string {
  return MEDIA_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

function download(name: string, text: string, type: string) {
  const link = document.createElement('a');
  // A data URL needs no revoking later, unlike an object URL.
  link.href = `data:${type};charset=utf-8,${encodeURIComponent(text)}`;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// The in-memory documents directory is read directly.
export const stageForSharing: StageForSharing = async (paths) => paths;

export const shareFiles: ShareFiles = async (paths) => {
  const named = await Promise.all(
    paths.map(async (path) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      return { name, type: mediaType(name), text: await files.readText(path) };
    }),
  );
  const shareable = named.map(({ name, type, text }) => new File([text], name, { type }));
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: shareable })) {
    try {
      await navigator.share({ files: shareable });
    } catch (error) {
      // Closing the sheet is the user's choice, not an error.
      if ((error as { name?: string })?.name !== 'AbortError') throw error;
    }
    return { saved: [] };
  }
  const oneFile = named.length > MOST_DOWNLOADS && named.every(({ type }) => type === 'text/vcard');
  const downloads = oneFile
    ? [{ name: ALL_CARDS, type: 'text/vcard', text: named.map(({ text }) => text).join('') }]
    : named;
  for (const { name, type, text } of downloads) {
    await whenDownloadMayStart();
    download(name, text, type);
  }
  return { saved: downloads.map(({ name }) => name) };
};
