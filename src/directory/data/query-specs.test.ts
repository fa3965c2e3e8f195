// Production Cloud Firestore needs a composite index for an equality filter ordered by another field;
// the emulator does not enforce them, so this check is what guards a deploy.
import indexes from '../../../firestore.indexes.json';

import { en } from '@/i18n/en';
import { utf8Length } from '@/text/utf8';

import {
  citiesSpec,
  districtsSpec,
  healersSpec,
  queryValueProblem,
  statesSpec,
  type QuerySpec,
} from './query-specs';

type Index = { collectionGroup: string; queryScope: string; fields: { fieldPath: string; order?: string }[] };

function needsIndex(spec: QuerySpec) {
  return spec.orderBy !== undefined && spec.where.some(([field]) => field !== spec.orderBy);
}

/** An index serves the query when it holds its equality fields (any order) and then its order field. */
function serves(index: Index, spec: QuerySpec) {
  if (index.collectionGroup !== spec.collection || index.queryScope !== 'COLLECTION') return false;
  const equality = spec.where.map(([field]) => field).sort();
  const fields = index.fields.map((f) => f.fieldPath);
  const last = index.fields[index.fields.length - 1];
  return (
    fields.length === equality.length + 1 &&
    [...fields.slice(0, -1)].sort().join() === equality.join() &&
    last.fieldPath === spec.orderBy &&
    last.order === 'ASCENDING'
  );
}

describe('firestore.indexes.json', () => {
  const specs = [
    statesSpec(),
    districtsSpec('Kerala'),
    citiesSpec('Kerala', 'Ernakulam'),
    healersSpec('Kerala', 'Ernakulam', 'Aluva'),
  ];

  it.each(specs.filter(needsIndex).map((s) => [s.name, s] as const))(
    'has a composite index for the %s query',
    (_n, spec) => {
      expect((indexes.indexes as Index[]).filter((index) => serves(index, spec))).toHaveLength(1);
    },
  );

  it('the queries are the ones the directory runs', () => {
    expect(specs.map((s) => [s.collection, s.where.map(([f]) => f), s.orderBy])).toEqual([
      ['states', [], undefined],
      ['districts', ['state'], 'name'],
      ['cities', ['district'], 'name'],
      ['healers', ['state', 'district', 'city'], 'name'],
    ]);
  });

  it('holds no index that no query uses', () => {
    for (const index of indexes.indexes as Index[])
      expect(specs.some((spec) => serves(index, spec))).toBe(true);
  });
});

describe('values too long to query', () => {
  it.each([
    ['ASCII', 'a', 1],
    ['Malayalam', 'കൊച്ചി', 18],
    ['a character outside the basic plane', '𝒜', 4],
    ['a lone surrogate', '\ud800', 3],
  ])('utf8Length of %s', (_what, text, bytes) => expect(utf8Length(text)).toBe(bytes));

  it.each([
    ['a 1,499-byte city', healersSpec('Kerala', 'Ernakulam', 'x'.repeat(1499)), false],
    ['a 1,500-byte city', healersSpec('Kerala', 'Ernakulam', 'x'.repeat(1500)), true],
    ['a district of 500 three-byte letters', citiesSpec('Kerala', 'ക'.repeat(500)), true],
    ['a long state, also for the healers', healersSpec('x'.repeat(2000), '', ''), true],
    ['a long state, for the cities kept on the device', citiesSpec('x'.repeat(2000), 'Kannur'), true],
    ['no filter at all', statesSpec(), false],
  ])('%s: refused %p', (_what, spec, refused) => {
    const problem = queryValueProblem(spec);
    expect(problem?.message ?? null).toBe(refused ? en.query.valueTooLong : null);
  });
});
