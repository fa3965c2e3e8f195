// Phone numbers as the directory holds them: what the app dials, and the stricter form the import tool stores,
// so that every stored number is one the app can dial as written.

/** Spacing and the visual separators people write numbers with; a dialler takes none of them. */
export const VISUAL_SEPARATORS = /[\s\-.()/]/g;

// Digits, an optional leading "+", and the separators. Anything else ("call 9847 after 5pm", "9847;ext=2",
// "*123#") is text, not a number: dialling it would call something else.
const DIALABLE = /^\s*\+?[\d\s\-.()/]*$/;

/** Whether a stored number is a number to dial: at least one digit, and nothing but the number's own signs. */
export function isDialable(phoneNo: string): boolean {
  return /\d/.test(phoneNo) && DIALABLE.test(phoneNo);
}

// Stored: the same signs, but plain spaces only (a tab or a no-break space is a pasted cell, not a choice).
const STORABLE = /^\+?[0-9 ().\-/]+$/;
export const MIN_PHONE_DIGITS = 3;
/** The separators a stored number may use, as the import tool names them. */
export const STORED_SEPARATORS = 'spaces, + - . ( ) /';

/** Whether the import tool may store the number: a dialable one, in plain writing, with a few digits at least. */
export function isStorable(phoneNo: string): boolean {
  return (
    STORABLE.test(phoneNo) && phoneNo.replace(/\D/g, '').length >= MIN_PHONE_DIGITS && isDialable(phoneNo)
  );
}

/** Digits only, keeping a leading "+": "+91 90000-10001" and "+91 90000 10001" are the same number. */
export function phoneKey(phoneNo: string): string {
  const trimmed = phoneNo.trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}
