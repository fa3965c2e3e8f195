// What Copy all and Share all do with what the export was given: every healer, or, when the city is not
// all on the device, a toast that says what is missing, with nothing copied or shared: a part would read
// as the whole city. A dropped export does nothing at all.
import { i18n } from '@/i18n/i18n';
import { showToast } from '@/platform/toast';

import type { AllHealers } from '../data/city/all-healers';
import type { SavedPart } from '../data/city/healer-pages';
import { copyAll } from './copy-all';
import { NotExported, type ExportAction } from './export-action';
import { shareAll } from './share-all';

export type ExportKind = 'copy' | 'share';

const ACTIONS: Readonly<Record<ExportKind, ExportAction>> = { copy: copyAll, share: shareAll };

/** Numbers as they are written in India ("5,000", "1,20,000"). */
export const formatCount = (n: number) => n.toLocaleString('en-IN');

/** The line for the part of a city the device holds, in one of its three uses. */
export function savedPartText(part: SavedPart, use: 'list' | 'copy' | 'share'): string {
  const held = formatCount(part.held);
  if (part.total === null) return i18n.t(`offline.${use}PartNoTotal`, { held });
  return i18n.t(`offline.${use}Part`, { held, total: formatCount(part.total) });
}

/**
 * Starts the export in the press itself, with the healers still on their way (the clipboard and the share
 * sheet count only the press), and says what is missing when the device does not hold them all.
 */
export function exportHealers(pending: Promise<AllHealers>, kind: ExportKind): Promise<void> {
  const healers = pending.then((outcome) => {
    switch (outcome.kind) {
      case 'all':
        return outcome.docs;
      case 'part':
        showToast(savedPartText(outcome, kind));
        break;
      case 'timed-out':
        showToast(i18n.t('offline.timedOut'));
        break;
      case 'dropped':
        break;
    }
    throw new NotExported(outcome.kind);
  });
  return ACTIONS[kind](healers);
}
