// One table of phone numbers for the app's tests and the import tool's: what the app dials (the "tel:" URI,
// or null for no call) and whether the tool stores it. Every stored number is dialled as written.
export type PhoneCase = readonly [written: string, dialled: string | null, stored: boolean];

export const PHONE_CASES: readonly PhoneCase[] = [
  ['+91 98470 12345', 'tel:+919847012345', true],
  ['+91-484-2345678', 'tel:+914842345678', true],
  ['(0484) 234.5678', 'tel:04842345678', true],
  ['0484/2345678', 'tel:04842345678', true],
  ['100', 'tel:100', true],
  // A national number's own 0 is dialled, in brackets or not.
  ['(0) 484 2345678', 'tel:04842345678', true],
  // A trunk "(0)" after a country code is never dialled; the tool wants the number without it.
  ['+91 (0) 98470 11111', 'tel:+919847011111', false],
  ['+91(0)484 2345678', 'tel:+914842345678', false],
  ['+44 (0)20 7946 0000', 'tel:+442079460000', false],
  // Too few digits to be a number, or spacing pasted from elsewhere (the tool trims each value first):
  // dialled, but not stored.
  ['12', 'tel:12', false],
  ['+91\t98470 12345', 'tel:+919847012345', false],
  ['+91\u00a098470 12345', 'tel:+919847012345', false],
  // Text, not a number: dialling it would call something else.
  ['call me', null, false],
  ['call 9847 after 5pm', null, false],
  ['9847012345 (after 5pm)', null, false],
  ['9847;ext=2', null, false],
  ['0484 2345678,,22', null, false],
  ['9000000012,,1234', null, false],
  ['*123#', null, false],
  ['javascript:alert(1)', null, false],
  ['91+98470', null, false],
  ['++919847012345', null, false],
  ['98470\r\nTEL:000', null, false],
  // A line break is no separator: the number would be two lines in a card.
  ['98470\u202812345', null, false],
  ['98470\u202912345', null, false],
  ['98470\r12345', null, false],
  ['98470\n12345', null, false],
  ['98470 12345\u0085', null, false],
  ['٩٨٤٧٠', null, false],
  ['+ - ( )', null, false],
  [' - ', null, false],
  ['', null, false],
];
