// The "Copy all" text and the choice of healers both export actions work on. No platform import.
import type { TFunction } from 'i18next';

import { i18n } from '@/i18n/i18n';

import type { AllHealers } from '../data/all-healers';
import { readHealer } from '../data/healers';
import type { DirectoryDocument, ListedDocument } from '../data/types';

/**
 * The healers an export works on, fetched first if the loaded pages do not hold them all; or why there
 * are none to export (offline with only part of the city on the device, closed, too slow).
 */
export type PrepareExport = () => Promise<AllHealers>;

/** The ticked healers in list order, or every listed healer when none of them is ticked. */
export function chosenHealers(
  healers: readonly ListedDocument[],
  ticked: ReadonlySet<string>,
): ListedDocument[] {
  const picked = healers.filter((healer) => ticked.has(healer.id));
  return picked.length > 0 ? picked : [...healers];
}

/** An area field ("city", "district", "state") of any type, turned into text and lower-cased. */
export function areaField(doc: DirectoryDocument, field: string): string {
  if (!(field in doc)) throw new Error(`Healer field "${field}" is missing`);
  return String(doc[field]).toLowerCase();
}

/**
 * The header from the first listed healer, an empty line, then name and number of each chosen healer,
 * every line ending in a line feed. Throws on an empty list or a chosen healer without a text name/number.
 */
export function copyAllText(
  healers: readonly ListedDocument[],
  ticked: ReadonlySet<string>,
  t: TFunction = i18n.t,
): string {
  if (healers.length === 0) throw new Error('No healers listed');
  const first = healers[0].data;
  const header = t('healers.listHeader', {
    city: areaField(first, 'city'),
    district: areaField(first, 'district'),
    state: areaField(first, 'state'),
  });
  let text = `${header}\n\n`;
  for (const { data } of chosenHealers(healers, ticked)) {
    const { name, phoneNo } = readHealer(data);
    text += `${name}\n${phoneNo}\n`;
  }
  return text;
}
