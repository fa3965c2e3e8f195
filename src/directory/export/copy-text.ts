// The "Copy all" text, and the text rules the cards share with it. No platform import.
import type { TFunction } from 'i18next';

import { i18n } from '@/i18n/i18n';
import { looksBlank, withoutFormatControls } from '@/text/format-controls';

import { readHealer } from '../data/healers';
import type { DirectoryDocument, ListedDocument } from '../data/types';

/**
 * Every sequence some reader ends a line at: CR LF, CR, LF, vertical tab, form feed, the file/group/record
 * separators, NEL, and the Unicode line and paragraph separators.
 */
export const LINE_BREAKS = /\r\n|[\n\r\v\f\x1c-\x1e\u0085\u2028\u2029]/g;

/** Stored text on one line: each line break becomes a space, so a value cannot start a line of its own. */
export function onOneLine(value: string): string {
  return value.replace(LINE_BREAKS, ' ');
}

/** An area field ("city", "district", "state") of any type, turned into text, lower-cased, as shown. */
export function areaField(doc: DirectoryDocument, field: string): string {
  if (!(field in doc)) throw new Error(`Healer field "${field}" is missing`);
  return withoutFormatControls(String(doc[field])).toLowerCase();
}

/** A healer's name as shown, copied and put in a card: a blank one is said in words, never left out. */
export function healerName(name: string, t: TFunction = i18n.t): string {
  return looksBlank(name) ? t('unnamed.healer') : name;
}

/**
 * The header from the first chosen healer, an empty line, then name and number of each, every line ending
 * in a line feed; a line break stored inside a value becomes a space. Throws on an empty list or a healer
 * without a text name/number.
 */
export function copyAllText(healers: readonly ListedDocument[], t: TFunction = i18n.t): string {
  if (healers.length === 0) throw new Error('No healers listed');
  const first = healers[0].data;
  const header = t('healers.listHeader', {
    city: onOneLine(areaField(first, 'city')),
    district: onOneLine(areaField(first, 'district')),
    state: onOneLine(areaField(first, 'state')),
  });
  let text = `${header}\n\n`;
  for (const { data } of healers) {
    const { name, phoneNo } = readHealer(data);
    text += `${onOneLine(healerName(name, t))}\n${onOneLine(phoneNo)}\n`;
  }
  return text;
}
