// What Copy all and Share all do with what the export was given: every healer, or, when the city is not
// all on the device, a toast that says what is missing, with nothing copied or shared: a part would read
// as the whole city. A dropped export does nothing at all.
import { i18n } from '@/i18n/i18n';
import { showToast } from '@/platform/toast';

import type { AllHealers } from '../data/all-healers';
import type { SavedPart } from '../data/healer-pages';
import { copyAll } from './copy-all';
import { shareAll } from './share-all';

export type ExportAction = 'copy' | 'share';

const ACTIONS = { copy: copyAll, share: shareAll } as const;

/** Numbers as they are written in India ("5,000", "1,20,000"). */
export const formatCount = (n: number) => n.toLocaleString('en-IN');

/** The line for the part of a city the device holds, in one of its three uses. */
export function savedPartText(part: SavedPart, use: 'list' | 'copy' | 'share'): string {
  const held = formatCount(part.held);
  if (part.total === null) return i18n.t(`offline.${use}PartNoTotal`, { held });
  return i18n.t(`offline.${use}Part`, { held, total: formatCount(part.total) });
}

export async function exportHealers(
  outcome: AllHealers,
  action: ExportAction,
  ticked: ReadonlySet<string>,
): Promise<void> {
  switch (outcome.kind) {
    case 'all':
      return ACTIONS[action](outcome.docs, ticked);
    case 'part':
      showToast(savedPartText(outcome, action));
      return;
    case 'timed-out':
      showToast(i18n.t('offline.timedOut'));
      return;
    case 'dropped':
      return;
  }
}
