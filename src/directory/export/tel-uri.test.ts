import { isDialable, telUri } from './tel-uri';

describe('telUri', () => {
  it.each([
    ['+91 98470 12345', 'tel:+919847012345'],
    ['+91-484-2345678', 'tel:+914842345678'],
    ['(0484) 234.5678', 'tel:04842345678'],
    ['\u00a0+91\t98470\u202f12345 ', 'tel:+919847012345'],
    ['0484 2345678,,22;ext=5', 'tel:04842345678,,22;ext=5'],
    ['*123#', 'tel:*123%23'],
    ['', 'tel:'],
  ])('telUri(%p) is %p', (stored, uri) => expect(telUri(stored)).toBe(uri));
});

describe('isDialable', () => {
  it.each([
    ['+91 98470 12345', true],
    ['*123#', false],
    ['call me', false],
    ['', false],
    [' - ', false],
  ])('isDialable(%p) is %p', (stored, dialable) => expect(isDialable(stored)).toBe(dialable));
});
