import { dropDownItems } from './drop-down-items';

const doc = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('dropDownItems', () => {
  it('keeps document order and drops repeated names, the first keeping its place', () => {
    const docs = [
      doc('1', { name: 'Kerala' }),
      doc('2', { name: 'Goa' }),
      doc('3', { name: 'Kerala' }),
      doc('4', { name: '' }),
    ];
    expect(dropDownItems(docs)).toEqual([
      { label: 'Kerala', value: 'Kerala' },
      { label: 'Goa', value: 'Goa' },
      { label: '', value: '' },
    ]);
  });

  it('shows a name without its direction controls and keeps the stored name as the value', () => {
    const docs = [doc('1', { name: 'Ker\u202Eala\u202C' }), doc('2', { name: '\u2067Goa\u2069\u200B' })];
    expect(dropDownItems(docs)).toEqual([
      { label: 'Kerala', value: 'Ker\u202Eala\u202C' },
      { label: 'Goa', value: '\u2067Goa\u2069\u200B' },
    ]);
  });

  it('treats names that differ only in case or spacing as different', () => {
    const docs = [doc('1', { name: 'Kochi' }), doc('2', { name: 'kochi' }), doc('3', { name: 'Kochi ' })];
    expect(dropDownItems(docs).map((i) => i.value)).toEqual(['Kochi', 'kochi', 'Kochi ']);
  });

  it.each([
    [{}, 'Document bad: field "name" is missing'],
    [{ name: 7 }, 'Document bad: field "name" is not text (number)'],
    [{ name: null }, 'Document bad: field "name" is not text (null)'],
  ])('fails on a malformed document %p', (data, message) => {
    expect(() => dropDownItems([doc('ok', { name: 'A' }), doc('bad', data)])).toThrow(message);
  });
});
