// The directory's live queries: the only directory module that talks to Firestore.
import {
  collection,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { directoryDb } from '@/app/cloud';

import type { LiveSource } from './live-source';
import { citiesSpec, districtsSpec, healersSpec, statesSpec, type QuerySpec } from './query-specs';

export function toQuery(spec: QuerySpec, db: Firestore): Query {
  const constraints: QueryConstraint[] = spec.where.map(([field, value]) => where(field, '==', value));
  if (spec.orderBy) constraints.push(orderBy(spec.orderBy));
  return query(collection(db, spec.collection), ...constraints);
}

/** Metadata-only changes are not delivered (the default of onSnapshot). */
export function liveSource(spec: QuerySpec, db?: Firestore): LiveSource {
  return {
    spec,
    subscribe(onDocuments, onError) {
      try {
        return onSnapshot(
          toQuery(spec, db ?? directoryDb()),
          (snapshot) => onDocuments(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
          onError,
        );
      } catch (error) {
        // A query that cannot even start fails in its own area, like one the server rejects.
        onError(error instanceof Error ? error : new Error(String(error)));
        return () => {};
      }
    },
  };
}

export const statesQuery = (db?: Firestore) => liveSource(statesSpec(), db);
export const districtsQuery = (selectedState: string, db?: Firestore) =>
  liveSource(districtsSpec(selectedState), db);
export const citiesQuery = (selectedDistrict: string, db?: Firestore) =>
  liveSource(citiesSpec(selectedDistrict), db);
export const healersQuery = (
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
  db?: Firestore,
) => liveSource(healersSpec(selectedState, selectedDistrict, selectedCity), db);
