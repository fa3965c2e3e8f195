import { i18n } from '@/i18n/i18n';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';

import { copyAllText } from './copy-text';
import type { ListedDocument } from '../data/types';

/** "Copy all": the chosen healers as text on the clipboard, confirmed by a toast. */
export async function copyAll(healers: readonly ListedDocument[], ticked: ReadonlySet<string>): Promise<void> {
  let text: string;
  try {
    text = copyAllText(healers, ticked);
  } catch (error) {
    // Nothing to copy, or a malformed healer: no toast, but not silent either.
    console.error(`Copy all copied nothing: ${String(error)}`);
    return;
  }
  try {
    await copyToClipboard(text);
  } catch (error) {
    console.error(`Copy all failed: ${String(error)}`);
    showToast(i18n.t('healers.copyFailed'));
    return;
  }
  showToast(i18n.t('healers.copied'));
}
