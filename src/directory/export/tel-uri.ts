// Dialers refuse "tel:" URIs with spaces, and directory numbers are written for reading ("+91 98470 12345").
// Drop the spacing and visual separators; "#" would start a URI fragment, so it is escaped.
const VISUAL = /[\s\-.()]/g;

/** The "tel:" URI for a stored phone number; the number itself is shown and exported as stored. */
export function telUri(phoneNo: string): string {
  return 'tel:' + phoneNo.replace(VISUAL, '').replace(/#/g, '%23');
}

/** Whether a stored number has anything to dial: "call me" would only become "tel:callme". */
export function isDialable(phoneNo: string): boolean {
  return /\d/.test(phoneNo);
}
