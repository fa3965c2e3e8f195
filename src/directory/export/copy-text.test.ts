import { i18n } from '@/i18n/i18n';

import { chosenHealers } from './chosen-healers';
import { copyAllText } from './copy-text';
import type { DirectoryDocument, ListedDocument } from '../data/types';

const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const listed = (id: string, data: DirectoryDocument): ListedDocument => ({ id, data });
const three = [
  listed('a', { ...area, name: 'Anil Menon', phoneNo: '+91 90000 10002' }),
  listed('b', { ...area, name: 'Lakshmi Devi; Senior', phoneNo: '0484 2600 100' }),
  listed('c', { ...area, name: 'Suresh Pillai', phoneNo: '+91 90000 10004' }),
];
const HEADER = 'Healers from aluva, ernakulam, kerala: \n\n';

describe('copyAllText', () => {
  it.each([
    ['the second', [three[1]], 'Lakshmi Devi; Senior\n0484 2600 100\n'],
    [
      'all three, in the order given',
      three,
      'Anil Menon\n+91 90000 10002\nLakshmi Devi; Senior\n0484 2600 100\nSuresh Pillai\n+91 90000 10004\n',
    ],
  ])('%s', (_, healers, body) => {
    expect(copyAllText(healers)).toBe(HEADER + body);
  });

  it('lower-cases the area names of the first healer, keeps names and numbers as stored', () => {
    const healers = [
      listed('x', { city: 'ALUVA', district: 'ErnaKulam', state: 'KERALA', name: 'ANIL Menon', phoneNo: 'Ext. 12' }),
      listed('y', { city: 'Other', district: 'Other', state: 'Other', name: 'Zed', phoneNo: '9' }),
    ];
    expect(copyAllText(healers)).toBe('Healers from aluva, ernakulam, kerala: \n\nANIL Menon\nExt. 12\nZed\n9\n');
  });

  it('turns area values of other types into text', () => {
    const healers = [listed('x', { city: 682101, district: null, state: true, name: 'N', phoneNo: 'P' })];
    expect(copyAllText(healers)).toBe('Healers from 682101, null, true: \n\nN\nP\n');
  });

  it('keeps Tamil and Malayalam text unchanged', () => {
    const healers = [
      listed('t', { city: 'ஆலுவா', district: 'എറണാകുളം', state: 'Kerala', name: 'லட்சுமி தேவி', phoneNo: '൦൪൮൪' }),
    ];
    expect(copyAllText(healers)).toBe('Healers from ஆலுவா, എറണാകുളം, kerala: \n\nலட்சுமி தேவி\n൦൪൮൪\n');
  });

  it.each([
    ['ta', 'சிகிச்சையாளர்கள் — aluva, ernakulam, kerala: \n\n'],
    ['te', 'చికిత్సకులు — aluva, ernakulam, kerala: \n\n'],
  ])('heads the list in the app language (%s); names and numbers stay as stored', (code, header) => {
    expect(copyAllText([three[1]], i18n.getFixedT(code))).toBe(header + 'Lakshmi Devi; Senior\n0484 2600 100\n');
  });

  it.each([
    ['an empty list', [], /No healers listed/],
    ['a copied healer without a name', [listed('a', { ...area, phoneNo: '1' })], /"name" is missing/],
    ['a copied healer whose number is not text', [listed('a', { ...area, name: 'A', phoneNo: 4842 })], /"phoneNo" is not text/],
    ['a first healer without a city', [listed('a', { district: 'd', state: 's', name: 'A', phoneNo: '1' })], /"city" is missing/],
  ])('fails on %s', (_, healers, message) => {
    expect(() => copyAllText(healers)).toThrow(message);
  });

  it('fails on a malformed healer only when it is copied', () => {
    const healers = [...three, listed('bad', { ...area, name: 7, phoneNo: '1' })];
    expect(copyAllText(chosenHealers(healers, new Set(['a']), ''))).toBe(HEADER + 'Anil Menon\n+91 90000 10002\n');
    expect(() => copyAllText(healers)).toThrow(/"name" is not text/);
  });
});
