// Writes each card as k.vcf in the documents directory and hands them all to the share sheet.
import { files as platformFiles } from '@/platform/files';
import { shareFiles as platformShare } from '@/platform/share';
import type { Files, ShareFiles } from '@/platform/types';

import { vCardText, type ContactCard } from './vcard';

export type ContactCardService = {
  shareAllVCFCard(cards: readonly ContactCard[]): Promise<void>;
  getFilePath(name: string): Promise<string>;
};

export function createContactCardService(deps: {
  files: Files;
  shareFiles: ShareFiles;
  now: () => Date;
}): ContactCardService {
  const { files, shareFiles, now } = deps;

  async function getFilePath(name: string): Promise<string> {
    return `${await files.documentDirectory()}/${name}.txt`;
  }

  async function shareAllVCFCard(cards: readonly ContactCard[]): Promise<void> {
    const paths: string[] = [];
    try {
      for (let k = 1; k <= cards.length; k++) {
        const text = vCardText(cards[k - 1], now());
        const txtPath = await getFilePath(String(k));
        await files.writeText(txtPath, text);
        // Only the extension: a ".txt" elsewhere in the directory's path is not ours to rename.
        const vcfPath = txtPath.replace(/\.txt$/, '.vcf');
        await files.renameReplacing(txtPath, vcfPath);
        paths.push(vcfPath);
      }
    } catch (error) {
      console.error(`Error Creating VCF File ${String(error)}`);
      return;
    }
    if (paths.length === 0) return;
    // The sheet stays open for as long as the user likes: not waited for, but its failure is reported.
    shareFiles(paths).catch((error: unknown) => {
      console.error(`Could not open the share sheet: ${String(error)}`);
    });
  }

  return { shareAllVCFCard, getFilePath };
}

export const contactCardService = createContactCardService({
  files: platformFiles,
  shareFiles: platformShare,
  now: () => new Date(),
});
