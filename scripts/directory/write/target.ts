// The database side of the tool, through the Admin SDK (which writes past the security rules).
import { existsSync } from 'node:fs';

import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { COLLECTIONS } from '../../../src/schema/directory';
import { REPORTS, splitReportId } from '../../../src/schema/reports';
import {
  describeTarget,
  type Collection,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type ExistingDoc,
  type ReportDoc,
  type TargetChoice,
} from '../model';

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

  const read = async (collection: Collection): Promise<ExistingDoc[]> => {
    const snapshot = await db.collection(collection).get();
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
  };

  return {
    read,
    async readAll() {
      const docs = await Promise.all(COLLECTIONS.map(read));
      return Object.fromEntries(COLLECTIONS.map((c, i) => [c, docs[i]])) as Existing;
    },
    async commit(changes) {
      const batch = db.batch();
      for (const change of changes) {
        const ref = db.collection(change.collection).doc(change.id);
        if (change.kind === 'delete') batch.delete(ref);
        else if (change.kind === 'create') batch.set(ref, change.data!);
        // Fields the tool does not know (added by hand) stay.
        else if (change.kind === 'update') batch.set(ref, change.data!, { merge: true });
      }
      await batch.commit();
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
  };
}

/** The whole directory, or one line why it cannot be read (credentials, most often). */
export async function readDirectory(
  target: DirectoryTarget,
  choice: TargetChoice,
): Promise<Existing | string> {
  try {
    return await target.readAll();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (choice.kind === 'emulator') throw error;
    return (
      `Could not read the directory of ${choice.projectId}: ${message}. ` +
      (choice.credentials
        ? `Check that the key file ${choice.credentials} is of that project.`
        : 'Sign in with `gcloud auth application-default login` (see the README), or name a key file with ' +
          'GOOGLE_APPLICATION_CREDENTIALS.')
    );
  }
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
