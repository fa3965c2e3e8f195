import { i18n } from '@/i18n/i18n';
import { pressActivation } from '@/platform/press-activation';
import { showToast } from '@/platform/toast';

import { contactCardService } from './contact-card-service';
import { NotExported, type ExportAction } from './export-action';
import type { ListedDocument } from '../data/types';
import { cardFromHealer, type ContactCard } from './vcard';

/**
 * "Share all": a vCard per chosen healer, written and handed to the share sheet. When fetching the rest
 * of the city took longer than the press counts for, the sheet would be refused: the rest is on the device
 * now, so a second press shares at once.
 */
export const shareAll: ExportAction = async (pending) => {
  const press = pressActivation();
  let healers: readonly ListedDocument[];
  try {
    healers = await pending;
  } catch (error) {
    // Already said to the person (only part of the city on the device, or the list was left).
    if (error instanceof NotExported) return;
    throw error;
  }
  if (healers.length === 0) {
    // An empty share sheet would only puzzle: say so instead.
    showToast(i18n.t('healers.nothingToShare'));
    return;
  }
  let cards: ContactCard[];
  try {
    cards = healers.map(({ data }) => cardFromHealer(data));
  } catch (error) {
    // A malformed healer ends the export before any file is written.
    console.error(`Share all wrote nothing: ${String(error)}`);
    return;
  }
  if (press.lapsed()) {
    showToast(i18n.t('sharing.tapAgain', { button: i18n.t('healers.shareAll') }));
    return;
  }
  // Not waited for: the service reports its own failures.
  void contactCardService.shareAllVCFCard(cards);
};
