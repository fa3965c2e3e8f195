import { i18n } from '@/i18n/i18n';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';

import { copyAllText } from './copy-text';
import { NotExported, type ExportAction } from './export-action';

/** "Copy all": the chosen healers as text on the clipboard, confirmed by a toast only once it is there. */
class NothingToCopy extends Error {
  override name = 'NothingToCopy';
}

export const copyAll: ExportAction = (healers) => {
  const text = healers.then((chosen) => {
    if (chosen.length === 0) throw new NothingToCopy('No healers listed');
    return copyAllText(chosen);
  });
  // Started before anything is awaited, so the write still counts as the press's.
  const copied = copyToClipboard(text);
  return (async () => {
    try {
      await text;
    } catch (error) {
      await copied.catch(() => undefined);
      // Already said to the person (only part of the city on the device, or the list was left).
      if (error instanceof NotExported) return;
      // A city with no healers, or a search that matches none: said, as Share all says it.
      if (error instanceof NothingToCopy) {
        showToast(i18n.t('healers.nothingToCopy'));
        return;
      }
      // A malformed healer: no toast, but not silent either.
      console.error(`Copy all copied nothing: ${String(error)}`);
      return;
    }
    try {
      await copied;
    } catch (error) {
      console.error(`Copy all failed: ${String(error)}`);
      showToast(i18n.t('healers.copyFailed'));
      return;
    }
    showToast(i18n.t('healers.copied'));
  })();
};
