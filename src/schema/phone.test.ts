import { PHONE_CASES } from '../../test/phone-cases';

import { isDialable, isStorable, nationalDigits, phoneKey, telUri } from './phone';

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

describe('nationalDigits', () => {
  it.each([
    ['+91 90000 10001', '9000010001'],
    ['90000 10001', '9000010001'],
    ['090000-10001', '9000010001'],
    ['+91 (0) 98470 11111', '9847011111'],
    ['0484 2345678', '4842345678'],
    ['+91-484-2345678', '4842345678'],
    ['+44 20 7946 0000', null],
    ['+9', null],
    ['', ''],
  ])('%p is %p within the country', (written, national) => expect(nationalDigits(written)).toBe(national));
});
