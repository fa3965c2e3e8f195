// The directory's live queries: the only directory module that talks to Firestore.
import {
  collection,
  disableNetwork,
  enableNetwork,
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
import {
  citiesSpec,
  districtsSpec,
  healersSpec,
  queryValueProblem,
  statesSpec,
  type QuerySpec,
} from './query-specs';

export function toQuery(spec: QuerySpec, db: Firestore): Query {
  const constraints: QueryConstraint[] = spec.where.map(([field, value]) => where(field, '==', value));
  if (spec.orderBy) constraints.push(orderBy(spec.orderBy));
  return query(collection(db, spec.collection), ...constraints);
}

/**
 * Listens with metadata changes, to learn when the server confirms a list (or stops doing so); a metadata
 * change that neither changes a document nor that confirmation is not delivered.
 */
export function liveSource(spec: QuerySpec, db?: Firestore): LiveSource {
  return {
    spec,
    subscribe(deliver, onError) {
      const tooLong = queryValueProblem(spec);
      if (tooLong) {
        onError(tooLong);
        return () => {};
      }
      let lastFromServer: boolean | null = null;
      try {
        return onSnapshot(
          toQuery(spec, db ?? directoryDb()),
          { includeMetadataChanges: true },
          (snapshot) => {
            const fromServer = !snapshot.metadata.fromCache;
            if (fromServer === lastFromServer && snapshot.docChanges().length === 0) return;
            lastFromServer = fromServer;
            deliver({ docs: snapshot.docs.map((d) => ({ id: d.id, data: d.data() })), fromServer });
          },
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

/**
 * Drops and reopens the connection. After a long time offline the client's own next try can be a minute
 * away (phones have no network-change signal for it); this tries at once.
 */
export async function reconnect(db?: Firestore): Promise<void> {
  const target = db ?? directoryDb();
  await disableNetwork(target);
  await enableNetwork(target);
}
