import type { Backup, Existing } from '../model';
import { planRestore } from './restore';

const doc = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('planRestore', () => {
  it('writes areas before healers and deletes last, healers before their areas', () => {
    // The backup holds Goa; the directory now holds Kerala. A stop at any batch must leave no healer unreachable.
    const backup: Backup = {
      project: 'p',
      taken: '2031-01-01T00:00:00.000Z',
      collections: {
        states: [doc('goa', { name: 'Goa' })],
        districts: [doc('goa|north', { name: 'North Goa', state: 'Goa' })],
        cities: [doc('goa|north|mapusa', { name: 'Mapusa', district: 'North Goa', state: 'Goa' })],
        healers: [doc('meera', { name: 'Meera', state: 'Goa', visits: 3, rating: { $double: '2' } })],
      },
    };
    const existing: Existing = {
      states: [doc('kerala', { name: 'Kerala' })],
      districts: [doc('kerala|ernakulam', { name: 'Ernakulam', state: 'Kerala' })],
      cities: [doc('kerala|ernakulam|kochi', { name: 'Kochi', district: 'Ernakulam', state: 'Kerala' })],
      // Stored as the target reads it: the integer as bigint, the whole double as a number.
      healers: [
        doc('meera', { name: 'Meera', state: 'Goa', visits: 3n, rating: 2 }),
        doc('anil', { name: 'Anil' }),
      ],
    };
    const plan = planRestore(backup, existing);
    expect(plan.changes.map((c) => [c.kind, c.collection])).toEqual([
      ['create', 'states'],
      ['create', 'districts'],
      ['create', 'cities'],
      ['unchanged', 'healers'],
      ['delete', 'healers'],
      ['delete', 'cities'],
      ['delete', 'districts'],
      ['delete', 'states'],
    ]);
  });

  it('tells an integer from a whole double, and -0 from 0, when comparing', () => {
    const backup = (rating: unknown): Backup => ({
      project: 'p',
      taken: '',
      collections: { states: [], districts: [], cities: [], healers: [doc('h', { rating })] },
    });
    const existing = (rating: unknown): Existing => ({
      states: [],
      districts: [],
      cities: [],
      healers: [doc('h', { rating })],
    });
    const kind = (kept: unknown, stored: unknown) =>
      planRestore(backup(kept), existing(stored)).changes[0].kind;
    expect(kind({ $double: '2' }, 2)).toBe('unchanged');
    expect(kind(2, 2)).toBe('update');
    expect(kind(2, 2n)).toBe('unchanged');
    expect(kind({ $double: '-0' }, 0)).toBe('update');
    expect(kind({ $integer: '9007199254740993' }, 9007199254740993n)).toBe('unchanged');
    expect(kind(9007199254740992, 9007199254740993n)).toBe('update');
  });
});
