import { i18n } from '@/i18n/i18n';

import { chosenHealers, copyAllText } from './copy-text';
import type { DirectoryDocument, ListedDocument } from '../data/types';

const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const listed = (id: string, data: DirectoryDocument): ListedDocument => ({ id, data });
const three = [
  listed('a', { ...area, name: 'Anil Menon', phoneNo: '+91 90000 10002' }),
  listed('b', { ...area, name: 'Lakshmi Devi; Senior', phoneNo: '0484 2600 100' }),
  listed('c', { ...area, name: 'Suresh Pillai', phoneNo: '+91 90000 10004' }),
];
const HEADER = 'Healers from aluva, ernakulam, kerala: \n\n';

describe('chosenHealers', () => {
  it.each([
    ['none ticked: all, in list order', [], ['a', 'b', 'c']],
    ['ticked ones in list order, not tick order', ['c', 'a'], ['a', 'c']],
    ['a tick for a healer no longer listed counts as none', ['gone'], ['a', 'b', 'c']],
  ])('%s', (_, ticked, ids) => {
    expect(chosenHealers(three, new Set(ticked)).map((h) => h.id)).toEqual(ids);
  });

  it('takes every listed healer, past the hundredth', () => {
    const many = Array.from({ length: 120 }, (_, i) => listed(`h${i}`, { ...area, name: `H${i}`, phoneNo: `${i}` }));
    expect(chosenHealers(many, new Set())).toHaveLength(120);
    expect(chosenHealers(many, new Set(['h110', 'h5'])).map((h) => h.id)).toEqual(['h5', 'h110']);
  });
});

describe('copyAllText', () => {
  it.each([
    ['the second ticked', ['b'], 'Lakshmi Devi; Senior\n0484 2600 100\n'],
    [
      'none ticked: all three in list order',
      [],
      'Anil Menon\n+91 90000 10002\nLakshmi Devi; Senior\n0484 2600 100\nSuresh Pillai\n+91 90000 10004\n',
    ],
    ['first and third ticked', ['c', 'a'], 'Anil Menon\n+91 90000 10002\nSuresh Pillai\n+91 90000 10004\n'],
  ])('%s', (_, ticked, body) => {
    expect(copyAllText(three, new Set(ticked))).toBe(HEADER + body);
  });

  it('lower-cases the area names of the first listed healer, keeps names and numbers as stored', () => {
    const healers = [
      listed('x', { city: 'ALUVA', district: 'ErnaKulam', state: 'KERALA', name: 'ANIL Menon', phoneNo: 'Ext. 12' }),
      // The header comes from the first listed healer even when only a later one is copied.
      listed('y', { city: 'Other', district: 'Other', state: 'Other', name: 'Zed', phoneNo: '9' }),
    ];
    expect(copyAllText(healers, new Set(['y']))).toBe('Healers from aluva, ernakulam, kerala: \n\nZed\n9\n');
    expect(copyAllText(healers, new Set(['x']))).toBe('Healers from aluva, ernakulam, kerala: \n\nANIL Menon\nExt. 12\n');
  });

  it('turns area values of other types into text', () => {
    const healers = [listed('x', { city: 682101, district: null, state: true, name: 'N', phoneNo: 'P' })];
    expect(copyAllText(healers, new Set())).toBe('Healers from 682101, null, true: \n\nN\nP\n');
  });

  it('keeps Tamil and Malayalam text unchanged', () => {
    const healers = [
      listed('t', { city: 'ஆலுவா', district: 'എറണാകുളം', state: 'Kerala', name: 'லட்சுமி தேவி', phoneNo: '൦൪൮൪' }),
    ];
    expect(copyAllText(healers, new Set())).toBe('Healers from ஆலுவா, എറണാകുളം, kerala: \n\nலட்சுமி தேவி\n൦൪൮൪\n');
  });

  it.each([
    ['ta', 'சிகிச்சையாளர்கள் — aluva, ernakulam, kerala: \n\n'],
    ['te', 'చికిత్సకులు — aluva, ernakulam, kerala: \n\n'],
  ])('heads the list in the app language (%s); names and numbers stay as stored', (code, header) => {
    expect(copyAllText(three, new Set(['b']), i18n.getFixedT(code))).toBe(header + 'Lakshmi Devi; Senior\n0484 2600 100\n');
  });

  it.each([
    ['an empty list', [], /No healers listed/],
    ['a copied healer without a name', [listed('a', { ...area, phoneNo: '1' })], /"name" is missing/],
    ['a copied healer whose number is not text', [listed('a', { ...area, name: 'A', phoneNo: 4842 })], /"phoneNo" is not text/],
    ['a first healer without a city', [listed('a', { district: 'd', state: 's', name: 'A', phoneNo: '1' })], /"city" is missing/],
  ])('fails on %s', (_, healers, message) => {
    expect(() => copyAllText(healers, new Set())).toThrow(message);
  });

  it('fails on a malformed healer only when it is copied', () => {
    const healers = [...three, listed('bad', { ...area, name: 7, phoneNo: '1' })];
    expect(copyAllText(healers, new Set(['a']))).toBe(HEADER + 'Anil Menon\n+91 90000 10002\n');
    expect(() => copyAllText(healers, new Set())).toThrow(/"name" is not text/);
  });
});
