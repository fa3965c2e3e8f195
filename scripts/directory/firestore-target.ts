// The database side of the tool, through the Admin SDK (which writes past the security rules).
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import type { CommitBatch } from './apply';
import type { TargetChoice } from './options';
import { COLLECTIONS, type Collection, type Existing, type ExistingDoc } from './plan';

export type DirectoryTarget = {
  readAll(): Promise<Existing>;
  read(collection: Collection): Promise<ExistingDoc[]>;
  commit: CommitBatch;
  close(): Promise<void>;
};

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
      const [states, districts, cities, healers] = await Promise.all(COLLECTIONS.map(read));
      return { states, districts, cities, healers };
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
    close: () => deleteApp(app),
  };
}
