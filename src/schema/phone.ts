// Phone numbers as the directory holds them: what the app dials, and the stricter form the import tool stores,
// so that every stored number is one the app dials as written.

/** Spacing and the visual separators people write numbers with; a dialler takes none of them. */
export const VISUAL_SEPARATORS = /[\s\-.()/]/g;

// Digits, an optional leading "+", and the separators. Anything else ("call 9847 after 5pm", "9847;ext=2",
// "*123#") is text, not a number: dialling it would call something else.
const DIALABLE = /^\s*\+?[\d\s\-.()/]*$/;
// Spacing within a line only: a number broken over two lines is two texts, and a contact card would carry
// the break into its TEL.
const LINE_BREAK = /[\n\r\v\f\x1c-\x1e\u0085\u2028\u2029]/;

/** Whether a stored number is a number to dial: at least one digit, and nothing but the number's own signs. */
export function isDialable(phoneNo: string): boolean {
  return /\d/.test(phoneNo) && DIALABLE.test(phoneNo) && !LINE_BREAK.test(phoneNo);
}

// "+91 (0) 98470 11111": the 0 is dialled at home without the country code, never after it. Only right after
// the country code's digits; a national number's own "(0484)" is dialled.
const TRUNK_AFTER_COUNTRY_CODE = /^(\s*\+\d{1,3})[\s\-.]*\(0\)/;

/** The number without a trunk "(0)" after its country code: "+91 (0) 98470 11111" is "+91 98470 11111". */
export function withoutTrunk(phoneNo: string): string {
  return phoneNo.replace(TRUNK_AFTER_COUNTRY_CODE, '$1');
}

/**
 * The "tel:" URI for a dialable number: no trunk after the country code, no spacing or separators (diallers
 * refuse "tel:" URIs with spaces), and "#", which would start a URI fragment, escaped.
 */
export function telUri(phoneNo: string): string {
  return 'tel:' + withoutTrunk(phoneNo).replace(VISUAL_SEPARATORS, '').replace(/#/g, '%23');
}

// Stored: the same signs, but plain spaces only (a tab or a no-break space is a pasted cell, not a choice).
const STORABLE = /^\+?[0-9 ().\-/]+$/;
export const MIN_PHONE_DIGITS = 3;
/** The separators a stored number may use, as the import tool names them. */
export const STORED_SEPARATORS = 'spaces, + - . ( ) /';

/**
 * Whether the import tool may store the number: a dialable one, in plain writing, with a few digits at least,
 * and dialled as written (no trunk "(0)" to drop): copied lists and contact cards carry it as it is.
 */
export function isStorable(phoneNo: string): boolean {
  return (
    STORABLE.test(phoneNo) &&
    phoneNo.replace(/\D/g, '').length >= MIN_PHONE_DIGITS &&
    isDialable(phoneNo) &&
    withoutTrunk(phoneNo) === phoneNo
  );
}

/** Digits only, keeping a leading "+": "+91 90000-10001" and "+91 90000 10001" are the same number. */
export function phoneKey(phoneNo: string): string {
  const trimmed = phoneNo.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

/** The directory's numbers are India's: written with "+91" or without it, they are the same number. */
export const HOME_COUNTRY_CODE = '91';

/**
 * The digits as dialled within the country: "+91 90000 10001", "90000 10001" and "090000 10001" are all
 * "9000010001", "0484 2345678" and "+91 484 2345678" both "4842345678". Null for another country's number.
 */
export function nationalDigits(phoneNo: string): string | null {
  const key = phoneKey(withoutTrunk(phoneNo));
  if (!key.startsWith('+')) return key.replace(/^0+/, '');
  return key.startsWith(`+${HOME_COUNTRY_CODE}`) ? key.slice(1 + HOME_COUNTRY_CODE.length) : null;
}
