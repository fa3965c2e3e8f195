import type { Change } from '../model';
import { changeLine } from './printout';

describe('changeLine', () => {
  it('says when an update only stores the same letters in NFC, which reads the same on screen', () => {
    const nfd = '\u0D15\u0D46\u0D3E\u0D1A\u0D4D\u0D1A\u0D3F';
    const update = (before: string, after: string): Change => ({
      kind: 'update',
      collection: 'healers',
      id: 'h',
      data: { name: after },
      before: { name: before },
      lines: [2],
      label: 'line 2',
    });
    expect(changeLine(update(nfd, nfd.normalize('NFC')))).toBe(
      `  update healers "h": line 2 (name "${nfd}" -> "${nfd.normalize('NFC')}" (the same letters, now in NFC))`,
    );
    expect(changeLine(update('Meera', 'Meena'))).toBe(
      '  update healers "h": line 2 (name "Meera" -> "Meena")',
    );
  });
});
