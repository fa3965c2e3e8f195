import { i18n } from '@/i18n/i18n';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';

import { copyAllText } from './copy-text';
import { NotExported, type ExportAction } from './export-action';

/** "Copy all": the chosen healers as text on the clipboard, confirmed by a toast only once it is there. */
export const copyAll: ExportAction = (healers) => {
  const text = healers.then((chosen) => copyAllText(chosen));
  // Started before anything is awaited, so the write still counts as the press's.
  const copied = copyToClipboard(text);
  return (async () => {
    try {
      await text;
    } catch (error) {
      await copied.catch(() => undefined);
      // Already said to the person (only part of the city on the device, or the list was left).
      if (error instanceof NotExported) return;
      // Nothing to copy, or a malformed healer: no toast, but not silent either.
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
