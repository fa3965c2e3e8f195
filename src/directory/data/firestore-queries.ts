// The directory's side of the Firestore SDK: loaded as a chunk of its own by queries.ts, never at start.
import {
  collection,
  disableNetwork,
  doc,
  documentId,
  enableNetwork,
  endAt,
  getCountFromServer,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { REPORTS } from '@/schema/reports';

import type { LiveSnapshot, ServerProbe } from './live-source';
import { keptOnDevice, statesSpec, type QuerySpec } from './query-specs';
import { countRender } from './render-count';
import type { ListedDocument, ReportFields } from './types';

export { directoryDb } from '@/app/cloud-sdk';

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
export function listen(
  spec: QuerySpec,
  db: Firestore,
  deliver: (snapshot: LiveSnapshot) => void,
  onError: (error: Error) => void,
): () => void {
  let lastFromServer: boolean | null = null;
  return onSnapshot(
    toQuery(spec, db),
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
}

/** Where the client sends its requests, as it reports its own settings. */
type ClientTarget = {
  settings?: { host?: unknown; ssl?: unknown };
  databaseId?: { projectId?: unknown; database?: unknown };
};

/**
 * The smallest REST read there is on the client's own host (one state, by the same key): any HTTP answer
 * means the host is reached, a failed fetch that it is not.
 */
export async function probe(db: Firestore): Promise<ServerProbe> {
  const { settings, databaseId } = db.toJSON() as ClientTarget;
  const { host, ssl } = settings ?? {};
  const { projectId, database } = databaseId ?? {};
  if (typeof host !== 'string' || typeof projectId !== 'string' || typeof database !== 'string') {
    throw new Error('The client does not say where it sends its requests');
  }
  const key = db.app.options.apiKey;
  const url =
    `${ssl === false ? 'http' : 'https'}://${host}/v1/projects/${encodeURIComponent(projectId)}` +
    `/databases/${encodeURIComponent(database)}/documents/${statesSpec().collection}?pageSize=1` +
    (key ? `&key=${encodeURIComponent(key)}` : '');
  let answer: Response;
  try {
    answer = await fetch(url, { cache: 'no-store' });
  } catch {
    return 'unreached';
  }
  // The body is not needed; reading it ends the request.
  void answer.body?.cancel().catch(() => undefined);
  return answer.ok ? 'answered' : 'in trouble';
}

export async function reconnect(db: Firestore): Promise<void> {
  await disableNetwork(db);
  await enableNetwork(db);
}

export async function countOnServer(spec: QuerySpec, db: Firestore): Promise<number> {
  const snapshot = await getCountFromServer(toQuery(spec, db));
  return snapshot.data().count;
}

export async function readOnServer(spec: QuerySpec, db: Firestore): Promise<readonly ListedDocument[]> {
  const snapshot = await getDocsFromServer(toQuery(spec, db));
  const sent = snapshot.docs.length;
  if (sent > 0) countRender('documents:healers', sent);
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** The app's one write: a report, stamped with the server's time (the rules take no other). */
export async function createReport(id: string, fields: ReportFields, db: Firestore): Promise<void> {
  await setDoc(doc(db, REPORTS, id), { ...fields, createdAt: serverTimestamp() });
}
