import { isDialable, isStorable, phoneKey } from './phone';

// One table for the app and the import tool: what is dialled, and what is stored. Nothing stored is
// undialable.
describe('a phone number', () => {
  it.each([
    // number, dialled by the app, stored by the tool
    ['+91 98470 12345', true, true],
    ['+91-484-2345678', true, true],
    ['(0484) 234.5678', true, true],
    ['0484/2345678', true, true],
    ['100', true, true],
    ['12', true, false],
    ['+91\t98470 12345', true, false],
    ['\u00a0+91 98470 12345', true, false],
    ['91+98470', false, false],
    ['*123#', false, false],
    ['9847;ext=2', false, false],
    ['0484 2345678,,22', false, false],
    ['call me', false, false],
    [' - ', false, false],
    ['', false, false],
  ])('%p: dialled %p, stored %p', (number, dialled, stored) => {
    expect(isDialable(number)).toBe(dialled);
    expect(isStorable(number)).toBe(stored);
  });

  it('is the same number whatever its separators', () => {
    expect(phoneKey(' +91 (90000) 100-01 ')).toBe('+919000010001');
    expect(phoneKey('0484/2345678')).toBe(phoneKey('0484 2345678'));
  });
});
