// Writes each card as k.vcf in the documents directory and hands them all to the share sheet.
import { i18n } from '@/i18n/i18n';
import { files as platformFiles } from '@/platform/files';
import { shareFiles as platformShare, stageForSharing as platformStage } from '@/platform/share';
import { showToast as platformToast } from '@/platform/toast';
import type { Files, ShareFiles, ShowToast, StageForSharing } from '@/platform/types';

import { vCardText, type ContactCard } from './vcard';

export type ContactCardService = {
  shareAllVCFCard(cards: readonly ContactCard[]): Promise<void>;
  getFilePath(name: string): Promise<string>;
};

export function createContactCardService(deps: {
  files: Files;
  stageForSharing: StageForSharing;
  shareFiles: ShareFiles;
  showToast: ShowToast;
  now: () => Date;
}): ContactCardService {
  const { files, stageForSharing, shareFiles, showToast, now } = deps;

  async function getFilePath(name: string): Promise<string> {
    return `${await files.documentDirectory()}/${name}.txt`;
  }

  async function shareAllVCFCard(cards: readonly ContactCard[]): Promise<void> {
    const paths: string[] = [];
    let staged: readonly string[];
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
      // A file the sheet could not be given fails here, before any sheet opens.
      staged = await stageForSharing(paths);
    } catch (error) {
      console.error(`Error Creating VCF File ${String(error)}`);
      showToast(i18n.t('healers.notPrepared'));
      return;
    }
    if (staged.length === 0) return;
    // The sheet stays open for as long as the user likes: not waited for, but its outcome is reported. Files
    // saved instead (a browser with no sheet for files) are named, or the press would seem to do nothing.
    shareFiles(staged).then(
      ({ saved }) => {
        if (saved.length > 0) showToast(i18n.t('sharing.saved', { files: saved.join(', ') }));
      },
      (error: unknown) => {
        console.error(`Could not open the share sheet: ${String(error)}`);
        showToast(i18n.t('healers.sheetFailed'));
      },
    );
  }

  return { shareAllVCFCard, getFilePath };
}

export const contactCardService = createContactCardService({
  files: platformFiles,
  stageForSharing: platformStage,
  shareFiles: platformShare,
  showToast: platformToast,
  now: () => new Date(),
});
