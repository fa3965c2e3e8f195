import { i18n } from '@/i18n/i18n';
import { showToast } from '@/platform/toast';

import { contactCardService } from './contact-card-service';
import { chosenHealers } from './copy-text';
import type { ListedDocument } from '../data/types';
import { cardFromHealer, type ContactCard } from './vcard';

/** "Share all": a vCard per chosen healer, written and handed to the share sheet. */
export async function shareAll(healers: readonly ListedDocument[], ticked: ReadonlySet<string>): Promise<void> {
  if (healers.length === 0) {
    // An empty share sheet would only puzzle: say so instead.
    showToast(i18n.t('healers.nothingToShare'));
    return;
  }
  let cards: ContactCard[];
  try {
    cards = chosenHealers(healers, ticked).map(({ data }) => cardFromHealer(data));
  } catch (error) {
    // A malformed healer ends the export before any file is written.
    console.error(`Share all wrote nothing: ${String(error)}`);
    return;
  }
  // Not waited for: the service reports its own failures.
  void contactCardService.shareAllVCFCard(cards);
}
