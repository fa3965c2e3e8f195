import { chosenHealers } from './chosen-healers';
import type { DirectoryDocument, ListedDocument } from '../data/types';

const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const listed = (id: string, data: DirectoryDocument): ListedDocument => ({ id, data });
const three = [
  listed('a', { ...area, name: 'Anil Menon', phoneNo: '+91 90000 10002' }),
  listed('b', { ...area, name: 'Lakshmi Devi; Senior', phoneNo: '0484 2600 100' }),
  listed('c', { ...area, name: 'Suresh Pillai', phoneNo: '+91 90000 10004' }),
];

describe('chosenHealers', () => {
  it.each([
    // [what, ticked, search, chosen]
    ['none ticked, no search: all, in list order', [], '', ['a', 'b', 'c']],
    ['ticked ones in list order, not tick order', ['c', 'a'], '', ['a', 'c']],
    ['a tick for a healer no longer listed counts as none', ['gone'], '', ['a', 'b', 'c']],
    ['none ticked, a search: its matches', [], 'menon', ['a']],
    ['a search that hides the tick: the tick', ['b'], 'menon', ['b']],
    ['a tick inside the search and one outside: both', ['a', 'c'], 'menon', ['a', 'c']],
    ['a search nothing matches, one tick: the tick', ['c'], 'nobody', ['c']],
    ['a search nothing matches, none ticked: nothing', [], 'nobody', []],
  ])('%s', (_, ticked, query, ids) => {
    expect(chosenHealers(three, new Set(ticked), query).map((h) => h.id)).toEqual(ids);
  });

  it('takes every listed healer, past the hundredth', () => {
    const many = Array.from({ length: 120 }, (_, i) => listed(`h${i}`, { ...area, name: `H${i}`, phoneNo: `${i}` }));
    expect(chosenHealers(many, new Set(), '')).toHaveLength(120);
    expect(chosenHealers(many, new Set(['h110', 'h5']), 'H3').map((h) => h.id)).toEqual(['h5', 'h110']);
  });
});
