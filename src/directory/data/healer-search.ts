// The search rules of the healer list: any part of the name, or any run of the number's digits; a number
// typed with "+91" or a trunk 0 finds it from its start, whether it is stored with them or not.
// No platform import, so the rules are tested as a table.
import { nationalDigits } from '@/schema/phone';
import { withoutFormatControls } from '@/text/format-controls';

import type { ListedDocument } from './types';

// Malayalam chillu letters come either as one code point or as consonant + virama + joiner, depending on
// the keyboard; both spellings of a name must find each other.
const CHILLU: Record<string, string> = {
  '\u0d7a': '\u0d23\u0d4d',
  '\u0d7b': '\u0d28\u0d4d',
  '\u0d7c': '\u0d30\u0d4d',
  '\u0d7d': '\u0d32\u0d4d',
  '\u0d7e': '\u0d33\u0d4d',
  '\u0d7f': '\u0d15\u0d4d',
};
const JOINERS = /[\u200c\u200d]/g;

/**
 * Name text as the search compares it: as shown (no direction controls), one case, one spacing, one
 * spelling of composed letters.
 */
export function nameKey(text: string): string {
  return withoutFormatControls(text)
    .normalize('NFC')
    .replace(/[\u0d7a-\u0d7f]/g, (c) => CHILLU[c])
    .replace(JOINERS, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The digits of a number, without spaces, dashes, dots, brackets or the plus sign. */
export function digitsKey(text: string): string {
  return text.replace(/\D/g, '');
}

// A query of digits and separators only is also looked for in the numbers.
const NUMBER_QUERY = /^[\d\s()+\-./]*\d[\d\s()+\-./]*$/;

type Keys = { name: string; digits: string; national: string | null };
const keyCache = new WeakMap<ListedDocument, Keys>();

/** Search keys of a listed healer, worked out once per document object (a keystroke reuses them). */
function keysOf(doc: ListedDocument): Keys {
  let keys = keyCache.get(doc);
  if (!keys) {
    const { name, phoneNo } = doc.data;
    keys = {
      name: typeof name === 'string' ? nameKey(name) : '',
      digits: typeof phoneNo === 'string' ? digitsKey(phoneNo) : '',
      national: typeof phoneNo === 'string' ? nationalDigits(withoutFormatControls(phoneNo)) : null,
    };
    keyCache.set(doc, keys);
  }
  return keys;
}

/** The healers that match the query, in list order; every healer for an empty query. */
export function searchHealers(healers: readonly ListedDocument[], query: string): readonly ListedDocument[] {
  const name = nameKey(query);
  if (name === '') return healers;
  // A name may hold digits too ("Anil Iyer 038"), so a number query is looked for in both.
  const digits = NUMBER_QUERY.test(query) ? digitsKey(query) : '';
  // "+91 90000" or "090000": the start of a number, as dialled within the country.
  const national = digits !== '' && /^\s*[+0]/.test(query) ? nationalDigits(query) : null;
  return healers.filter((doc) => {
    const keys = keysOf(doc);
    return (
      keys.name.includes(name) ||
      (digits !== '' && keys.digits.includes(digits)) ||
      (!!national && keys.national !== null && keys.national.startsWith(national))
    );
  });
}
