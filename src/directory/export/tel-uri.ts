// Dialers refuse "tel:" URIs with spaces, and directory numbers are written for reading ("+91 98470 12345").
// Drop the spacing and visual separators; "#" would start a URI fragment, so it is escaped.
const VISUAL = /[\s\-.()/]/g;

// Digits, an optional leading "+", and the separators people write numbers with. Anything else ("call 9847
// after 5pm", "9847;ext=2", "*123#") is text, not a number: dialling it would call something else.
const NUMBER = /^\s*\+?[\d\s\-.()/]*$/;

/** The "tel:" URI for a stored phone number; the number itself is shown and exported as stored. */
export function telUri(phoneNo: string): string {
  return 'tel:' + phoneNo.replace(VISUAL, '').replace(/#/g, '%23');
}

/** Whether a stored number is a number to dial: at least one digit, and nothing but the number's own signs. */
export function isDialable(phoneNo: string): boolean {
  return /\d/.test(phoneNo) && NUMBER.test(phoneNo);
}
