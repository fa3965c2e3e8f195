// Production Cloud Firestore needs a composite index for an equality filter ordered by another field;
// the emulator does not enforce them, so this check is what guards a deploy.
import indexes from '../../firestore.indexes.json';

import { citiesSpec, districtsSpec, healersSpec, statesSpec, type QuerySpec } from './query-specs';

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
    citiesSpec('Ernakulam'),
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
