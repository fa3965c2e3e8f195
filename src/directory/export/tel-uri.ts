// What a row dials is the directory's rule, shared with the import tool: which numbers are dialled, and the
// "tel:" URI of one. The number itself is shown and copied as stored.
export { isDialable, telUri } from '@/schema/phone';
