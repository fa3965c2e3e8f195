import { PHONE_CASES } from '../../test/phone-cases';

import { isDialable, isStorable, phoneKey, telUri } from './phone';

// The table the import tool's tests read too: what is dialled, and what is stored.
describe('a phone number', () => {
  it.each(PHONE_CASES)('%p is dialled as %p, stored: %p', (written, dialled, stored) => {
    expect(isDialable(written) ? telUri(written) : null).toBe(dialled);
    expect(isStorable(written)).toBe(stored);
    // A stored number is dialled as written: its own digits, nothing dropped.
    if (stored) expect(telUri(written)).toBe(`tel:${phoneKey(written)}`);
  });

  it('is the same number whatever its separators', () => {
    expect(phoneKey(' +91 (90000) 100-01 ')).toBe('+919000010001');
    expect(phoneKey('0484/2345678')).toBe(phoneKey('0484 2345678'));
  });
});
