// Names and numbers written past the import tool: none may add a line, a property or a value part to a
// card, a line to the copied text, or a call to something that is not the number; none may turn the text
// around it, and a card always has a name.
import { parse } from 'vcard-parser';

import { i18n } from '@/i18n/i18n';

import { PHONE_CASES } from '../../../test/phone-cases';

import { copyAllText } from './copy-text';
import type { DirectoryDocument } from '../data/types';
import { cardFromHealer, vCardText } from './vcard';

const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const MOMENT = new Date(2026, 11, 20, 21, 4, 5, 7);
const card = (doc: DirectoryDocument) => vCardText(cardFromHealer(doc), MOMENT);

/** A reader that ends a line at any line break, as some do. */
const readerLines = (text: string) => text.split(/\r\n|[\n\r\v\f\x1c-\x1e\u0085\u2028\u2029]/);

/** A strict reader of one property's value: splits at unescaped ";" and undoes each escape. */
function strictParts(line: string): string[] {
  const value = line.slice(line.indexOf(':') + 1);
  const parts = [''];
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '\\') {
      const next = value[++i];
      parts[parts.length - 1] += next === 'n' || next === 'N' ? '\n' : next;
    } else if (c === ';') parts.push('');
    else parts[parts.length - 1] += c;
  }
  return parts;
}

// [what, stored name, the name as a strict reader reads it back, the FN value as written]
const NAMES: [string, string, string, string][] = [
  ['a trailing backslash', 'Dr. Ravi \\', 'Dr. Ravi \\', 'Dr. Ravi \\\\'],
  ['a backslash before ";"', 'A\\;B', 'A\\;B', 'A\\\\\\;B'],
  ['a backslash before "n"', 'C:\\new', 'C:\\new', 'C:\\\\new'],
  // A line break is a space, as in the copied text: a contacts app would show two lines.
  ['a bare CR', 'Ravi\rTEL:000', 'Ravi TEL:000', 'Ravi TEL:000'],
  ['CR LF', 'Ravi\r\nEND:VCARD', 'Ravi END:VCARD', 'Ravi END:VCARD'],
  ['U+2028', 'Ravi\u2028Menon', 'Ravi Menon', 'Ravi Menon'],
  ['U+2029', 'Ravi\u2029Menon', 'Ravi Menon', 'Ravi Menon'],
  ['U+0085', 'Ravi\u0085Menon', 'Ravi Menon', 'Ravi Menon'],
  ['a vertical tab and a form feed', 'A\vB\fC', 'A B C', 'A B C'],
  ['all at once', '\\;,\r\n\u2028x', '\\;,  x', '\\\\\\;\\,  x'],
];

describe('a hostile name', () => {
  it.each(NAMES)(
    '%s stays one value on one line of the card, as the copied text has it',
    (_, name, readBack, written) => {
      const text = card({ ...area, name, phoneNo: '+91 98470 12345' });
      const lines = text.split('\r\n');
      expect(lines[2]).toBe(`FN;CHARSET=UTF-8:${written}`);
      expect(lines[3]).toBe(`N;CHARSET=UTF-8:;${written};;;`);
      // Eight lines and the empty rest, whichever way a reader splits them.
      expect(readerLines(text)).toHaveLength(9);
      expect(strictParts(lines[2])).toEqual([readBack]);
      expect(strictParts(lines[3])).toEqual(['', readBack, '', '', '']);
      // vcard-parser does not undo "\\", but it still reads one card with one of each property.
      const parsed = parse(text);
      expect(Object.fromEntries(Object.entries(parsed).map(([key, values]) => [key, values.length]))).toEqual(
        {
          version: 1,
          fn: 1,
          n: 1,
          tel: 1,
          adr: 1,
          rev: 1,
        },
      );
      expect(parsed.tel[0].value).toBe('+91 98470 12345');
      if (!name.includes('\\')) expect(parsed.fn[0].value).toBe(readBack);
    },
  );

  it.each(NAMES)('%s stays on its own line of the copied text', (_, name) => {
    const text = copyAllText([{ id: 'a', data: { ...area, name, phoneNo: '0484 2600 100' } }]);
    const lines = readerLines(text);
    expect(lines).toHaveLength(5);
    expect(lines[2]).toBe(name.replace(/\r\n|[\r\n\v\f\u0085\u2028\u2029]/g, ' '));
    expect(lines[3]).toBe('0484 2600 100');
  });

  it('an area with line breaks keeps the header and the address on one line each', () => {
    const doc = { city: 'Aluva\u2028X', district: 'Erna\rkulam', state: 'Kerala\\', name: 'A', phoneNo: '1' };
    expect(card(doc)).toContain(
      '\r\nADR;CHARSET=UTF-8;TYPE=WORK:;;;aluva\\nx\\, erna\\nkulam;kerala\\\\;;\r\n',
    );
    expect(readerLines(copyAllText([{ id: 'a', data: doc }]))[0]).toBe(
      'Healers from aluva x, erna kulam, kerala\\: ',
    );
  });
});

describe('a hostile number', () => {
  // What is dialled, hostile numbers included, is the shared table of test/phone-cases.ts.
  it.each([
    // Not dialled: no TEL, and the note says what the copied text says.
    ['a bare CR', '98470\r12345', '98470 12345', 'NOTE;CHARSET=UTF-8:98470 12345'],
    ['U+2028', '98470\u202812345', '98470 12345', 'NOTE;CHARSET=UTF-8:98470 12345'],
    ['U+2029', '98470\u202912345', '98470 12345', 'NOTE;CHARSET=UTF-8:98470 12345'],
    ['U+0085', '98470\u008512345', '98470 12345', 'NOTE;CHARSET=UTF-8:98470 12345'],
  ])('with %s: one line in the card, one line in the copied text', (_, phoneNo, copied, line) => {
    const text = card({ ...area, name: 'A', phoneNo });
    expect(readerLines(text).filter((l) => /^(TEL|NOTE)/.test(l))).toEqual([line]);
    expect(readerLines(text)).toHaveLength(9);
    expect(readerLines(copyAllText([{ id: 'a', data: { ...area, name: 'A', phoneNo } }]))[3]).toBe(copied);
  });

  // A contacts app dials a card's TEL: only a number the row would dial is one. The rest is kept as a note,
  // as the row shows it, so nothing the list said is lost.
  it.each(PHONE_CASES)(
    '%p (dialled as %p) is a TEL of the card only when the row dials it',
    (written, dialled) => {
      const parsed = parse(card({ ...area, name: 'A', phoneNo: written }));
      expect(parsed.tel !== undefined).toBe(dialled !== null);
      const shown = written.trim() !== '';
      expect(parsed.note !== undefined).toBe(dialled === null && shown);
    },
  );
});

describe('direction controls and invisible characters', () => {
  // [what, stored, as shown, copied and carded]
  const CONTROLS: [string, string, string][] = [
    ['a right-to-left override in a number', '\u202E9000000003', '9000000003'],
    ['an override and its end in a name', 'Evil \u202Egnp.exe\u202C Name', 'Evil gnp.exe Name'],
    [
      'embeddings, isolates and marks',
      '\u202AA\u202B\u2066B\u2067C\u2068\u2069\u200E\u200F\u061CD\u202C',
      'ABCD',
    ],
    ['zero-width spaces, a word joiner and a byte-order mark', 'Me\u200Bera\u2060 Na\uFEFFir', 'Meera Nair'],
    ['hidden tag letters', 'Ravi\u{E0041}\u{E0042}', 'Ravi'],
  ];

  it.each(CONTROLS)('%s: left out of the copied text and the card', (_, stored, shown) => {
    const doc = { ...area, name: stored, phoneNo: stored };
    expect(readerLines(copyAllText([{ id: 'a', data: doc }])).slice(2, 4)).toEqual([shown, shown]);
    const parsed = parse(card(doc));
    expect(parsed.fn[0].value).toBe(shown);
    expect((parsed.tel ?? parsed.note)[0].value).toBe(shown);
  });

  it('keeps the joiners Malayalam and Telugu spell with', () => {
    const name = 'അന്\u200Dവർ అప్\u200Cడేట్';
    expect(parse(card({ ...area, name, phoneNo: '1' })).fn[0].value).toBe(name);
  });
});

describe('a blank name', () => {
  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['only controls and invisible characters', '\u202E \u200B\u2800\u3164'],
  ])('%s: the card and the copied text name it in words', (_, name) => {
    const doc = { ...area, name, phoneNo: '+91 90000 10001' };
    const parsed = parse(card(doc));
    expect(parsed.fn[0].value).toBe('Healer (no name given)');
    expect(parsed.n[0].value).toEqual(['', 'Healer (no name given)', '', '', '']);
    expect(readerLines(copyAllText([{ id: 'a', data: doc }]))[2]).toBe('Healer (no name given)');
  });

  it('is named in the app language', async () => {
    await i18n.changeLanguage('ta');
    try {
      expect(parse(card({ ...area, name: ' ', phoneNo: '1' })).fn[0].value).toBe(
        'சிகிச்சையாளர் (பெயர் தரப்படவில்லை)',
      );
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});
