// Firestore clients of the emulator for one test file: each connect() is a client of its own, so one
// test's listeners and cache never answer another's; close() ends one as soon as it is done with, and
// closeAll() ends the rest in afterAll. A client keeps its connection open after its last listener.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { EMULATOR } from './address';

export function emulatorClients() {
  const apps: FirebaseApp[] = [];
  return {
    /** A client of the project; as "owner" it writes past the security rules, as an administrator would. */
    connect(projectId: string, owner = false): Firestore {
      const app = initializeApp({ projectId, apiKey: 'test' }, `${projectId}-${apps.length}-${owner}`);
      apps.push(app);
      const db = getFirestore(app);
      connectFirestoreEmulator(
        db,
        EMULATOR.host,
        EMULATOR.port,
        owner ? { mockUserToken: 'owner' } : undefined,
      );
      return db;
    },
    close(db: Firestore): Promise<void> {
      const at = apps.indexOf(db.app);
      if (at < 0) return Promise.resolve();
      apps.splice(at, 1);
      return deleteApp(db.app);
    },
    closeAll: () => Promise.all(apps.splice(0).map((app) => deleteApp(app))),
  };
}
