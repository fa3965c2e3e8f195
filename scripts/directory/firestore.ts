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
import { REPORTS } from '../../src/schema/reports';
import {
  describeTarget,
  LEASE_DOC,
  type Collection,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type ExistingDoc,
  type Lease,
  type TargetChoice,
  type UpdateTime,
} from './model';
import { decodeValue } from './stored';

// Reading counts its documents in steps of this many.
const PROGRESS_EVERY = 1000;

/** What a batch says when a document is not as the plan read it: changed, deleted, or made meanwhile. */
export const CHANGED_MEANWHILE = 'the directory changed while importing; run again';

// Firestore's codes for a write whose condition failed: ALREADY_EXISTS, FAILED_PRECONDITION.
const CONDITION_FAILED = new Set([6, 9, 'already-exists', 'failed-precondition']);

const precondition = (t: UpdateTime) => ({ lastUpdateTime: new Timestamp(t.seconds, t.nanoseconds) });

// A double with no fraction (2.0, -0): the SDK sends a whole number as an integer. It sends its own values
// (GeoPoint, Timestamp) as their toProto() gives them, so this one goes as the double it is.
class WholeDouble extends GeoPoint {
  constructor(private readonly double: number) {
    super(0, 0);
  }
  toProto() {
    return { doubleValue: this.double };
  }
}

/** A backup's value as the database stores it (the inverse of the backup's encoding). */
const decodeStored = (db: Firestore, value: unknown) =>
  decodeValue<unknown>(value, {
    integer: (n) =>
      n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n,
    double: (n, whole) => (whole ? new WholeDouble(n) : n),
    timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
    geopoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
    bytes: (bytes) => bytes,
    reference: (path) => db.doc(path),
    vector: (values) => FieldValue.vector(values),
  });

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
  // Integers as bigint, so that a backup tells them from doubles (2 from 2.0) and keeps those beyond 2^53.
  db.settings({ useBigInt: true });

  // Streamed, so that reading can say how far it is: one query, the documents counted as they come.
  const read = async (collection: Collection, onRead?: (n: number) => void): Promise<ExistingDoc[]> => {
    const docs: ExistingDoc[] = [];
    let counted = 0;
    for await (const item of db.collection(collection).stream()) {
      const d = item as unknown as FirebaseFirestore.QueryDocumentSnapshot;
      docs.push({
        // The SDK's id is a slice of the document's whole path and keeps that path alive; a copy of its own does not.
        id: Buffer.from(d.id, 'utf8').toString('utf8'),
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
          const whole = decodeStored(db, change.stored) as Record<string, unknown>;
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
    async streamReports(each) {
      // Only the fields the listing counts; the install is the end of the id ("HEALER|INSTALL").
      const query = db.collection(REPORTS).select('healerId', 'reason', 'createdAt');
      for await (const item of query.stream()) {
        const d = item as unknown as FirebaseFirestore.QueryDocumentSnapshot;
        const healerId = d.get('healerId') as unknown;
        const reason = d.get('reason') as unknown;
        const at = d.get('createdAt') as { toMillis?: () => number } | undefined;
        each({
          id: d.id,
          healerId: typeof healerId === 'string' ? healerId : '',
          installId: d.id.slice(d.id.lastIndexOf('|') + 1),
          reason: typeof reason === 'string' ? reason : '',
          createdAt: typeof at?.toMillis === 'function' ? new Date(at.toMillis()) : null,
        });
      }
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
