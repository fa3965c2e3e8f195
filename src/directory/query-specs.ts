// The four directory queries as plain data: the query module builds them, the index check reads them.

export type QuerySpec = Readonly<{
  /** Names the query in performance marks and tests. */
  name: 'states' | 'districts' | 'cities' | 'healers';
  collection: string;
  /** Equality filters, combined with "and". Empty names are used as they are. */
  where: readonly (readonly [field: string, value: string])[];
  orderBy?: string;
}>;

export function statesSpec(): QuerySpec {
  return { name: 'states', collection: 'states', where: [] };
}

export function districtsSpec(selectedState: string): QuerySpec {
  return { name: 'districts', collection: 'districts', where: [['state', selectedState]], orderBy: 'name' };
}

/** Filtered by district name alone: a district name shared by two states lists the cities of both. */
export function citiesSpec(selectedDistrict: string): QuerySpec {
  return { name: 'cities', collection: 'cities', where: [['district', selectedDistrict]], orderBy: 'name' };
}

export function healersSpec(
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
): QuerySpec {
  return {
    name: 'healers',
    collection: 'healers',
    where: [
      ['state', selectedState],
      ['district', selectedDistrict],
      ['city', selectedCity],
    ],
    orderBy: 'name',
  };
}

/** Names a query's inputs: the same collection, filters and order give the same key. */
export function queryKey(spec: QuerySpec): string {
  return JSON.stringify([spec.collection, spec.where, spec.orderBy ?? null]);
}
