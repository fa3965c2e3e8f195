import { parse } from 'vcard-parser';

import type { DirectoryDocument } from '../data/types';
import { cardFromHealer, escapeValue, localIsoTimestamp, vCardText } from './vcard';

// 20 December 2026, 21:04:05.007 local time.
const MOMENT = new Date(2026, 11, 20, 21, 4, 5, 7);
const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const card = (doc: DirectoryDocument) => vCardText(cardFromHealer(doc), MOMENT);

describe('vCardText', () => {
  it('writes the whole card with CR LF line ends', () => {
    expect(card({ ...area, name: 'Anil Menon', phoneNo: '+91 90000 10002' })).toBe(
      'BEGIN:VCARD\r\n' +
        'VERSION:2.1\r\n' +
        'FN;CHARSET=UTF-8:Anil Menon\r\n' +
        'N;CHARSET=UTF-8:;Anil Menon;;;\r\n' +
        'TEL;TYPE=WORK,VOICE:+91 90000 10002\r\n' +
        'ADR;CHARSET=UTF-8;TYPE=WORK:;;;aluva\\, ernakulam;kerala;;\r\n' +
        'REV:2026-12-20T21:04:05.007\r\n' +
        'END:VCARD\r\n',
    );
  });

  it.each([
    ['";"', 'Lakshmi Devi; Senior Healer', 'Lakshmi Devi\\; Senior Healer'],
    ['","', 'Menon, Anil', 'Menon\\, Anil'],
    // A line break in a name is a space, as in the copied text.
    ['a line feed', 'Anil\nMenon', 'Anil Menon'],
    ['all three', 'A;B,C\nD', 'A\\;B\\,C D'],
  ])('escapes %s in FN and N', (_, name, escaped) => {
    const lines = card({ ...area, name, phoneNo: '1' }).split('\r\n');
    expect(lines[2]).toBe(`FN;CHARSET=UTF-8:${escaped}`);
    expect(lines[3]).toBe(`N;CHARSET=UTF-8:;${escaped};;;`);
  });

  it.each([
    ['absent', {}, []],
    ['null', { phoneNo: null }, []],
    ['empty', { phoneNo: '' }, []],
    // Not dialled by the row: a note after the address, not a number a contacts app would call.
    ['holding ";" and ","', { phoneNo: '0484;ext,12' }, ['NOTE;CHARSET=UTF-8:0484\\;ext\\,12']],
    // Written past the import tool: a contacts app would dial the 0.
    ['with a trunk "(0)" after the country code', { phoneNo: '+91 (0) 98470 11111' }, ['TEL;TYPE=WORK,VOICE:+91 98470 11111']],
  ])('a phone: %s', (_, phone, phoneLines) => {
    const lines = card({ ...area, name: 'A', ...phone }).split('\r\n');
    expect(lines.filter((l) => /^(TEL|NOTE)/.test(l))).toEqual(phoneLines);
    expect(lines[4]).toMatch(phoneLines[0]?.startsWith('TEL') ? /^TEL/ : /^ADR/);
  });

  it('lower-cases the area in the work address and escapes it', () => {
    const lines = card({ city: 'KOCHI; Fort', district: 'Ernakulam', state: 'KERALA', name: 'A', phoneNo: '1' });
    expect(lines).toContain('ADR;CHARSET=UTF-8;TYPE=WORK:;;;kochi\\; fort\\, ernakulam;kerala;;\r\n');
  });

  it('keeps Tamil and Malayalam text as it is (written as UTF-8 later)', () => {
    const text = card({ city: 'ആലുവ', district: 'എറണാകുളം', state: 'കേരളം', name: 'லட்சுமி தேவி', phoneNo: '1' });
    expect(text).toContain('FN;CHARSET=UTF-8:லட்சுமி தேவி\r\n');
    expect(text).toContain('ADR;CHARSET=UTF-8;TYPE=WORK:;;;ആലുവ\\, എറണാകുളം;കേരളം;;\r\n');
  });

  it.each([
    ['a missing name', { ...area, phoneNo: '1' }, /"name" is missing/],
    ['a number for a name', { ...area, name: 42, phoneNo: '1' }, /"name" is not text/],
    ['a number for a phone', { ...area, name: 'A', phoneNo: 4842 }, /"phoneNo" is not text/],
    ['a missing state', { city: 'c', district: 'd', name: 'A', phoneNo: '1' }, /"state" is missing/],
  ])('refuses a healer with %s', (_, doc, message) => {
    expect(() => cardFromHealer(doc)).toThrow(message);
  });
});

describe('escapeValue', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['plain', 'plain'],
    ['a\\b', 'a\\\\b'],
    ['a;b,c\nd', 'a\\;b\\,c\\nd'],
    // A backslash-n produced for the line feed is left alone by the later steps.
    [';\n,', '\\;\\n\\,'],
  ])('%p becomes %p', (value, escaped) => expect(escapeValue(value)).toBe(escaped));
});

describe('REV', () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
    [new Date(999, 5, 15, 12, 0, 0, 0), '0999-06-15T12:00:00.000'],
  ])('%p (local parts) is written as %p', (moment, text) => expect(localIsoTimestamp(moment)).toBe(text));

  it('has fractional seconds and no zone designator', () => {
    const rev = vCardText(cardFromHealer({ ...area, name: 'A', phoneNo: '1' }), new Date()).split('\r\n')[6];
    expect(rev).toMatch(/^REV:\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('read back by an independent vCard parser', () => {
  const healers: DirectoryDocument[] = [
    { ...area, name: 'Anil Menon', phoneNo: '+91 90000 10002' },
    { ...area, name: 'Lakshmi Devi; Senior Healer', phoneNo: '+91 90000 10003' },
    { ...area, name: 'Menon, Anil\nAyurveda', phoneNo: '' },
    { city: 'Pollachi', district: 'COIMBATORE', state: 'Tamil Nadu', name: 'லட்சுமி தேவி', phoneNo: '04259 222 333' },
    { city: 'ആലുവ', district: 'എറണാകുളം', state: 'കേരളം', name: 'ഗോപാൽ വർമ്മ' },
  ];

  it.each(healers.map((doc) => [doc.name, doc]))('%s', (_, doc) => {
    const parsed = parse(card(doc));
    const lower = (field: string) => String(doc[field]).toLowerCase();

    expect(parsed.version[0].value).toBe('2.1');
    // The name on one line, as the copied text has it.
    const name = String(doc.name).replace(/\n/g, ' ');
    expect(parsed.fn).toEqual([{ value: name, meta: { charset: ['UTF-8'] } }]);
    expect(parsed.n[0].value).toEqual(['', name, '', '', '']);
    const dialled = typeof doc.phoneNo === 'string' && doc.phoneNo !== '';
    expect(parsed.tel?.map((t) => t.value)).toEqual(dialled ? [doc.phoneNo] : undefined);
    expect(parsed.adr).toEqual([
      {
        value: ['', '', '', `${lower('city')}, ${lower('district')}`, lower('state'), '', ''],
        meta: { charset: ['UTF-8'], type: ['WORK'] },
      },
    ]);
    expect(parsed.rev[0].value).toBe('2026-12-20T21:04:05.007');
    expect(Object.keys(parsed).sort()).toEqual(
      ['version', 'fn', 'n', 'tel', 'adr', 'rev'].filter((k) => k !== 'tel' || dialled).sort(),
    );
  });
});
