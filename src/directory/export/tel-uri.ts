// Dialers refuse "tel:" URIs with spaces, and directory numbers are written for reading ("+91 98470 12345").
// Drop the spacing and visual separators; "#" would start a URI fragment, so it is escaped. What may be dialled
// is the directory's rule, shared with the import tool.
import { VISUAL_SEPARATORS } from '@/schema/phone';

export { isDialable } from '@/schema/phone';

/** The "tel:" URI for a stored phone number; the number itself is shown and exported as stored. */
export function telUri(phoneNo: string): string {
  return 'tel:' + phoneNo.replace(VISUAL_SEPARATORS, '').replace(/#/g, '%23');
}
