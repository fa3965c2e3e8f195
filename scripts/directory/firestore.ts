// The database as the tool reads and writes it, through the Admin SDK (which writes past the security rules).
// Only the command's wiring opens it; the stages see the model's DirectoryTarget.
import { existsSync } from 'node:fs';

import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue,
  GeoPoint,
  getFirestore,
  Timestamp,
  type Firestore,
} from 'firebase-admin/firestore';

import { COLLECTIONS } from '../../src/schema/directory';
import { REPORTS, splitReportId } from '../../src/schema/reports';
import {
  describeTarget,
  LEASE_DOC,
  type Collection,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type ExistingDoc,
  type ReportDoc,
  type Lease,
  type TargetChoice,
  type UpdateTime,
} from './model';

// Reading counts its documents in steps of this many.
const PROGRESS_EVERY = 1000;

/** What a batch says when a document is not as the plan read it: changed, deleted, or made meanwhile. */
export const CHANGED_MEANWHILE = 'the directory changed while importing; run again';

// Firestore's codes for a write whose condition failed: ALREADY_EXISTS, FAILED_PRECONDITION.
const CONDITION_FAILED = new Set([6, 9, 'already-exists', 'failed-precondition']);

const precondition = (t: UpdateTime) => ({ lastUpdateTime: new Timestamp(t.seconds, t.nanoseconds) });

/** A backup's value as the database stores it (the inverse of the backup's encoding). */
function decodeValue(db: Firestore, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => decodeValue(db, v));
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 1) {
    const [[tag, inner]] = entries;
    const pair = inner as [number, number];
    if (tag === '$timestamp') return new Timestamp(pair[0], pair[1]);
    if (tag === '$geopoint') return new GeoPoint(pair[0], pair[1]);
    if (tag === '$bytes') return Buffer.from(String(inner), 'base64');
    if (tag === '$reference') return db.doc(String(inner));
    if (tag === '$double') return Number(inner);
    if (tag === '$map')
      return Object.fromEntries(
        Object.entries(inner as Record<string, unknown>).map(([k, v]) => [k, decodeValue(db, v)]),
      );
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, decodeValue(db, v)]));
}

let apps = 0;

export function openFirestoreTarget(choice: TargetChoice): DirectoryTarget {
  const name = `directory-${process.pid}-${++apps}`;
  if (choice.kind === 'emulator') {
    // The Admin SDK takes the emulator address only from the environment.
    process.env.FIRESTORE_EMULATOR_HOST = choice.host;
    // No credentials are needed; skip the cloud metadata probe that would warn about them.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  } else {
    delete process.env.FIRESTORE_EMULATOR_HOST;
    // Without a key file the Admin SDK finds the application default credentials itself (a signed-in cloud
    // CLI, possibly impersonating an account that may only edit the database).
    if (choice.credentials) process.env.GOOGLE_APPLICATION_CREDENTIALS = choice.credentials;
  }
  const app =
    choice.kind === 'emulator'
      ? initializeApp({ projectId: choice.projectId }, name)
      : initializeApp({ projectId: choice.projectId, credential: applicationDefault() }, name);
  const db = getFirestore(app);

  // Streamed, so that reading can say how far it is: one query, the documents counted as they come.
  const read = async (collection: Collection, onRead?: (n: number) => void): Promise<ExistingDoc[]> => {
    const docs: ExistingDoc[] = [];
    let counted = 0;
    for await (const item of db.collection(collection).stream()) {
      const d = item as unknown as FirebaseFirestore.QueryDocumentSnapshot;
      docs.push({
        id: d.id,
        data: d.data(),
        updateTime: { seconds: d.updateTime.seconds, nanoseconds: d.updateTime.nanoseconds },
      });
      if (++counted === PROGRESS_EVERY) {
        onRead?.(counted);
        counted = 0;
      }
    }
    onRead?.(counted);
    return docs;
  };
  const leaseRef = db.collection(LEASE_DOC.collection).doc(LEASE_DOC.id);
  const leaseOf = (snap: FirebaseFirestore.DocumentSnapshot) =>
    snap.exists ? (snap.data() as Lease) : undefined;

  return {
    read,
    async readAll(onRead) {
      const docs = await Promise.all(COLLECTIONS.map((c) => read(c, onRead)));
      return Object.fromEntries(COLLECTIONS.map((c, i) => [c, docs[i]])) as Existing;
    },
    async commit(changes) {
      // Each write holds only if the document is still as the plan read it: absent for a create, last written
      // at the time read for an update or a delete. Another import or a hand edit meanwhile stops the batch.
      const batch = db.batch();
      for (const change of changes) {
        const ref = db.collection(change.collection).doc(change.id);
        const { updateTime } = change;
        if (change.stored && change.kind !== 'delete') {
          // A restore writes the document whole: every field of the backup, and no other.
          const whole = decodeValue(db, change.stored) as Record<string, unknown>;
          if (change.kind === 'create') batch.create(ref, whole);
          else if (change.kind === 'update') {
            const gone = Object.keys(change.before ?? {}).filter((k) => !(k in whole));
            const pairs = [
              ...Object.entries(whole).flatMap(([k, v]) => [new FieldPath(k), v]),
              ...gone.flatMap((k) => [new FieldPath(k), FieldValue.delete()]),
            ];
            if (pairs.length === 0) continue;
            const [first, value, ...more] = pairs as [FieldPath, unknown, ...unknown[]];
            batch.update(ref, first, value, ...more, ...(updateTime ? [precondition(updateTime)] : []));
          }
        } else if (change.kind === 'delete') {
          if (updateTime) batch.delete(ref, precondition(updateTime));
          else batch.delete(ref);
        } else if (change.kind === 'create') batch.create(ref, change.data!);
        // Fields the tool does not know (added by hand) stay.
        else if (change.kind === 'update') {
          if (updateTime) batch.update(ref, change.data!, precondition(updateTime));
          else batch.set(ref, change.data!, { merge: true });
        }
      }
      try {
        await batch.commit();
      } catch (error) {
        if (CONDITION_FAILED.has((error as { code?: unknown }).code as number))
          throw new Error(CHANGED_MEANWHILE, { cause: error });
        throw error;
      }
    },
    async readReports(): Promise<ReportDoc[]> {
      const snapshot = await db.collection(REPORTS).get();
      return snapshot.docs.map((d) => {
        const data = d.data();
        const at = data.createdAt as { toDate?: () => Date } | undefined;
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        return {
          id: d.id,
          healerId: text(data.healerId),
          installId: splitReportId(d.id)?.installId ?? '',
          reason: text(data.reason),
          createdAt: typeof at?.toDate === 'function' ? at.toDate() : null,
          appVersion: text(data.appVersion),
        };
      });
    },
    async deleteReports(ids) {
      for (let i = 0; i < ids.length; i += 500) {
        const batch = db.batch();
        for (const id of ids.slice(i, i + 500)) batch.delete(db.collection(REPORTS).doc(id));
        await batch.commit();
      }
    },
    close: () => deleteApp(app),
    readLease: async () => leaseOf(await leaseRef.get()),
    takeLease: (make, now) =>
      db.runTransaction(async (tx) => {
        const found = leaseOf(await tx.get(leaseRef));
        if (found && Date.parse(found.expiresAt) > now.getTime()) return { holder: found };
        const taken = make(found);
        tx.set(leaseRef, taken);
        return found ? { taken, expired: found } : { taken };
      }),
    changeLease: (token, fields) =>
      db.runTransaction(async (tx) => {
        const found = leaseOf(await tx.get(leaseRef));
        if (found?.token !== token) return false;
        if (fields === null) tx.delete(leaseRef);
        else tx.update(leaseRef, fields);
        return true;
      }),
  };
}

/** The database the choice names, once it is known to answer; or one line why not. */
export async function connect(
  choice: TargetChoice,
  io: DirectoryIO,
): Promise<{ target: DirectoryTarget; choice: TargetChoice } | string> {
  if (choice.kind === 'emulator') {
    try {
      await fetch(`http://${choice.host}/`, { signal: AbortSignal.timeout(3000) });
    } catch {
      return `Nothing answers at FIRESTORE_EMULATOR_HOST=${choice.host}. Is the emulator running? \`npm start\` starts one and prints its address.`;
    }
  } else if (choice.credentials && !existsSync(choice.credentials)) {
    return `GOOGLE_APPLICATION_CREDENTIALS points to ${choice.credentials}, which does not exist.`;
  }
  io.out(`Target: ${describeTarget(choice)}`);
  return { target: (io.open ?? openFirestoreTarget)(choice), choice };
}
