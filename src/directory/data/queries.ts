// The directory's live queries: the only directory module screens reach Firestore through. The SDK side
// (firestore-queries.ts) is fetched on first use, so nothing here needs it to draw the saved lists.
import type { Firestore } from 'firebase/firestore';

import { newVersion } from '@/platform/service-worker';

import type { LiveSource, ServerProbe } from './live-source';
import type { ListedDocument, ReportFields } from './types';
import {
  citiesSpec,
  districtsSpec,
  healersPageSpec,
  healersSpec,
  queryValueProblem,
  statesSpec,
  type PageRange,
  type QuerySpec,
} from './query-specs';

let sdk: Promise<typeof import('./firestore-queries')> | undefined;
let held: Promise<void> = Promise.resolve();

/** Nothing fetches or starts the SDK before `until` resolves (the start holds it while the saved lists draw). */
export function holdSdk(until: Promise<void>): void {
  held = until;
}

/** The SDK side, fetched once by the first query, and the database to ask. A failed fetch is tried again. */
async function firestoreFor(db?: Firestore) {
  await held;
  const loading = (sdk ??= import('./firestore-queries'));
  try {
    const side = await loading;
    return [side, db ?? side.directoryDb()] as const;
  } catch (error) {
    if (sdk === loading) sdk = undefined;
    // Gone after a deploy, not only out of reach: the new version is offered.
    void newVersion.checkAfterFailedFetch();
    throw error;
  }
}

/** Listening starts once the SDK is there; ended before that, it never starts. */
export function liveSource(spec: QuerySpec, db?: Firestore): LiveSource {
  return {
    spec,
    subscribe(deliver, onError, onSent) {
      const tooLong = queryValueProblem(spec);
      if (tooLong) {
        onError(tooLong);
        return () => {};
      }
      let ended = false;
      let stop: (() => void) | null = null;
      firestoreFor(db)
        .then(([side, target]) => {
          if (ended) return;
          stop = side.listen(spec, target, deliver, onError);
          // Not if the listen failed at once: its error has been told.
          onSent?.();
        })
        .catch((error: unknown) => {
          // A query that cannot even start (or an SDK that did not arrive) fails in its own area.
          if (!ended) onError(error instanceof Error ? error : new Error(String(error)));
        });
      return () => {
        ended = true;
        stop?.();
      };
    },
    probe: () => probeServer(db),
  };
}

/** One plain read of the host the client talks to: see `LiveSource.probe`. */
export async function probeServer(db?: Firestore): Promise<ServerProbe> {
  const [side, target] = await firestoreFor(db);
  return side.probe(target);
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
  const [side, target] = await firestoreFor(db);
  await side.reconnect(target);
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
  const [side, target] = await firestoreFor(db);
  return side.countOnServer(spec, target);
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
  const [side, target] = await firestoreFor(db);
  return side.readOnServer(spec, target);
}

/** Creates one report; the database client holds it until the server answers (offline, until it is back). */
export async function sendReport(id: string, fields: ReportFields, db?: Firestore): Promise<void> {
  const [side, target] = await firestoreFor(db);
  await side.createReport(id, fields, target);
}
