import { withoutTrunk } from '../../../src/schema/phone';

// Phone numbers a spreadsheet has damaged. A cell it took for a number loses a leading "+" or 0, gains ".0", or
// is shown (and saved) in scientific notation. Where the damage is certain the row is refused; where the number
// only looks damaged (it may be meant so) the import stops until --accept-numbers says it is meant.

export type NumberDamage = { certain: boolean; reason: string };

const SPREADSHEET_TEXT =
  'format the column as Text before typing or pasting numbers, so the spreadsheet keeps them as written';

export function numberDamage(phone: string): NumberDamage | undefined {
  if (/^[+-]?\d+([.,]\d+)?[eE][+-]?\d+$/.test(phone)) {
    return {
      certain: true,
      reason:
        `phoneNo "${phone}" is in scientific notation: a spreadsheet took the number for a quantity and kept only ` +
        'its first digits; the others are lost and cannot be worked out from the cell. Take the number from the ' +
        `original list or from an export or backup made before, and ${SPREADSHEET_TEXT}`,
    };
  }
  if (/^\+?\d+\.0+$/.test(phone)) {
    return {
      certain: true,
      reason:
        `phoneNo "${phone}" ends in ".0": a spreadsheet stored it as a number, and the app would dial the 0 as one ` +
        'more digit. A number cell also drops a leading 0 or "+", so check the number against the original and ' +
        `write it as it is dialled; ${SPREADSHEET_TEXT}`,
    };
  }
  if (phone.startsWith('+')) return undefined;
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) {
    return {
      certain: false,
      reason:
        `phoneNo "${phone}" has 12 digits starting with 91 but no "+": it looks like an Indian number whose "+" ` +
        `a spreadsheet dropped, and without it the call does not go through. Write "+91 ${digits.slice(2, 7)} ` +
        `${digits.slice(7)}"`,
    };
  }
  // Mobile numbers start with 6 to 9; ten digits starting lower are a landline without its trunk 0, except the
  // toll-free and shared-cost numbers (1800, 1860), which are dialled as they are.
  if (digits.length === 10 && /^[1-5]/.test(digits) && !/^18[06]0/.test(digits)) {
    return {
      certain: false,
      reason:
        `phoneNo "${phone}" has 10 digits starting with ${digits[0]}: mobile numbers start with 6 to 9, so this ` +
        `looks like a landline whose leading 0 a spreadsheet dropped. Write it with its 0 ("0${phone}")`,
    };
  }
  return undefined;
}

/**
 * A trunk "(0)" after the country code: the app drops it when dialling, but a copied list or a contact card
 * carries the number as written, and whatever dials that dials the 0. So the tool asks for it without.
 */
export function trunkProblem(phone: string): string | undefined {
  const dialled = withoutTrunk(phone);
  if (dialled === phone) return undefined;
  return (
    `phoneNo "${phone}" has a trunk "(0)" after its country code: the 0 is not dialled after a country code, ` +
    'but a phone dialling the number as written, or a contact made from it, dials it. ' +
    `Write "${dialled}"`
  );
}

/** More digits than a phone number has (E.164 allows 15, the country code included). */
export const MAX_PHONE_DIGITS = 15;

const SPACES_SHOWN: Record<string, string> = {
  '\u00A0': 'a no-break space (U+00A0)',
  '\u2007': 'a figure space (U+2007)',
  '\u202F': 'a narrow no-break space (U+202F)',
  '\t': 'a tab',
};

/** A cell that cannot be one phone number, said so that the cure is plain; undefined where the usual rule speaks. */
export function phoneProblem(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '').length;
  if (digits > MAX_PHONE_DIGITS)
    return (
      `phoneNo "${phone}" has ${digits} digits, more than any phone number (${MAX_PHONE_DIGITS} at most): two ` +
      'numbers in one cell? Keep one number in the cell, written as it is dialled ("+91 98470 11111"); a second ' +
      'number of the same healer goes in a row of its own'
    );
  const odd = [...new Set(Array.from(phone).filter((c) => c in SPACES_SHOWN || (/\s/.test(c) && c !== ' ')))];
  if (odd.length > 0 && /^[+0-9 ().\-/\s]+$/.test(phone))
    return (
      `phoneNo "${phone}" has ${odd.map((c) => SPACES_SHOWN[c] ?? `the space U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' and ')} ` +
      'between its digits, which looks like a space but is not one (pasted from a web page or a document?): ' +
      'type the spaces again as plain spaces, or leave them out'
    );
  return undefined;
}
