import { PHONE_CASES } from '../../../test/phone-cases';

import { isDialable, telUri } from './tel-uri';

describe('the number a row dials', () => {
  // The table the import tool's tests read too.
  it.each(PHONE_CASES)('%p is dialled as %p', (written, dialled) => {
    expect(isDialable(written) ? telUri(written) : null).toBe(dialled);
  });

  it.each([
    ['\u00a0+91\t98470\u202f12345 ', 'tel:+919847012345'],
    ['0484 2345678,,22;ext=5', 'tel:04842345678,,22;ext=5'],
    ['*123#', 'tel:*123%23'],
  ])('telUri(%p) is %p: spacing dropped, "#" escaped', (stored, uri) => expect(telUri(stored)).toBe(uri));
});
