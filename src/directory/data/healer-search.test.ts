import { searchHealers } from './healer-search';
import type { ListedDocument } from './types';

const healer = (id: string, name: string, phoneNo: string): ListedDocument => ({
  id,
  data: { name, phoneNo, state: 'Kerala', district: 'Ernakulam', city: 'Aluva' },
});

const HEALERS = [
  healer('anil', 'Anil  Menon', '+91 90000 10002'),
  healer('divya', 'Divya Krishnan', '+91-98470-12345'),
  healer('lakshmi', 'Lakshmi Devi; Senior Healer', '(0484) 2622 100'),
  healer('murugan', 'முருகன் செல்வம்', '+91 94431 55501'),
  // "Ravindran" with the atomic chillu ൻ, and "Unnikrishnan" with the older na + virama + joiner.
  healer('ravi', 'രവീന്ദ്രൻ', '+91 94950 00001'),
  healer('unni', 'ഉണ്ണികൃഷ്ണന്‍', '+91 94950 00002'),
  healer('anil2', 'Anil Iyer 038', '+91 90000 10058'),
  healer('evil', 'Evil \u202Egnp.exe\u202C Name', '\u202E9000000003'),
  // Stored without the country code, and with another country's.
  healer('sita', 'Sita Raman', '90000 20003'),
  healer('john', 'John Abraham', '+44 20 7946 0000'),
];
const EVERYONE = ['anil', 'divya', 'lakshmi', 'murugan', 'ravi', 'unni', 'anil2', 'evil', 'sita', 'john'];

describe('searchHealers', () => {
  it.each([
    ['an empty query lists everyone', '', EVERYONE],
    ['spaces alone list everyone', '   ', EVERYONE],
    ['any part of the name, any case', 'KRISH', ['divya']],
    ['extra spaces in query and name are one space', '  anil   menon ', ['anil']],
    ['a part across words', 'devi; sen', ['lakshmi']],
    ['no match lists nobody', 'Zara', []],
    ['Tamil, part of the second word', 'செல்வ', ['murugan']],
    ['Malayalam, the older chillu spelling finds the atomic one', 'ദ്രന്‍', ['ravi']],
    ['Malayalam, the atomic chillu finds the older spelling', 'ഷ്ണൻ', ['unni']],
    ['digits ignoring the spaces of the number', '9000010002', ['anil']],
    ['a run of digits typed with separators', '98470 123', ['divya']],
    ['a run in the middle of a local number', '4842622', ['lakshmi']],
    ['a number typed with its country code', '+91 94431', ['murugan']],
    // With or without "+91" (or a trunk 0), either way round.
    ['the country code finds numbers stored without it', '+91 90000', ['anil', 'anil2', 'evil', 'sita']],
    ['the country code, no spaces', '+919000020003', ['sita']],
    ['without the country code finds numbers stored with it', '9000010002', ['anil']],
    ['a trunk 0 finds numbers stored with the country code', '094431 55501', ['murugan']],
    ['the country code before a local number stored with its 0', '+91 484 2622', ['lakshmi']],
    ['the country code is the start of a number, not its middle', '+91 55501', []],
    ['another country code matches as typed', '+44 20 79', ['john']],
    ['digits match names that hold them too', '038', ['anil2']],
    ['digits typed with dashes', '94950-0000', ['ravi', 'unni']],
    ['a run found in no number', '777', []],
    ['letters and digits mixed are a name query only', 'anil 9', []],
    // What the row shows, without its direction controls.
    ['a name as shown, across a control left out', 'evil gnp', ['evil']],
  ])('%s (%p)', (_what, query, ids) => {
    expect(searchHealers(HEALERS, query).map((h) => h.id)).toEqual(ids);
  });

  it('keeps list order and leaves out healers without text fields rather than failing', () => {
    const odd: ListedDocument = { id: 'odd', data: { name: 7, phoneNo: null } };
    expect(searchHealers([HEALERS[6], odd, HEALERS[0]], 'anil').map((h) => h.id)).toEqual(['anil2', 'anil']);
  });
});
