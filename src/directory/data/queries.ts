// The directory's live queries: the only directory module that talks to Firestore.
import {
  collection,
  disableNetwork,
  documentId,
  enableNetwork,
  endAt,
  getCountFromServer,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { directoryDb } from '@/app/cloud';

import type { LiveSource } from './live-source';
import type { ListedDocument } from './types';
import { countRender } from './render-count';
import {
  citiesSpec,
  districtsSpec,
  healersPageSpec,
  healersSpec,
  keptOnDevice,
  queryValueProblem,
  statesSpec,
  type PageRange,
  type QuerySpec,
} from './query-specs';

export function toQuery(spec: QuerySpec, db: Firestore): Query {
  const constraints: QueryConstraint[] = spec.where.map(([field, value]) => where(field, '==', value));
  if (spec.orderBy) constraints.push(orderBy(spec.orderBy));
  const page = spec.page;
  if (page) {
    // Cursors name a document by (order value, id), so the id is the explicit tie-break.
    constraints.push(orderBy(documentId()));
    if (page.after) constraints.push(startAfter(...page.after));
    if (page.upTo) constraints.push(endAt(...page.upTo));
    if (page.limit !== undefined) constraints.push(limit(page.limit));
  }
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
            const changes = snapshot.docChanges();
            if (fromServer === lastFromServer && changes.length === 0) return;
            lastFromServer = fromServer;
            // What a profiler compares between versions: documents each listener was sent.
            const sent = changes.filter((c) => c.type !== 'removed').length;
            if (sent > 0) countRender(`documents:${spec.name}`, sent);
            const docs = snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
            deliver({ docs: docs.filter((d) => keptOnDevice(spec, d.data)), fromServer });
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
export const citiesQuery = (selectedState: string, selectedDistrict: string, db?: Firestore) =>
  liveSource(citiesSpec(selectedState, selectedDistrict), db);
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

export const healersPageQuery = (
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
  page: PageRange,
  db?: Firestore,
) => liveSource(healersPageSpec(selectedState, selectedDistrict, selectedCity, page), db);

/** How many healers a city has: one count aggregation, asked of the server (no cached answer). */
export async function countHealers(
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
  db?: Firestore,
): Promise<number> {
  const spec = healersSpec(selectedState, selectedDistrict, selectedCity);
  const problem = queryValueProblem(spec);
  if (problem) throw problem;
  const snapshot = await getCountFromServer(toQuery(spec, db ?? directoryDb()));
  return snapshot.data().count;
}

/** One range of a city's healers, read once from the server: no listener stays open. */
export async function readHealersOnce(
  selectedState: string,
  selectedDistrict: string,
  selectedCity: string,
  page: PageRange,
  db?: Firestore,
): Promise<readonly ListedDocument[]> {
  const spec = healersPageSpec(selectedState, selectedDistrict, selectedCity, page);
  const problem = queryValueProblem(spec);
  if (problem) throw problem;
  const snapshot = await getDocsFromServer(toQuery(spec, db ?? directoryDb()));
  const sent = snapshot.docs.length;
  if (sent > 0) countRender('documents:healers', sent);
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}
