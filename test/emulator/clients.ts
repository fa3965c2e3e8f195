// Firestore clients of the emulator for one test file: each connect() is a client of its own, so one
// test's listeners and cache never answer another's; closeAll() ends them in afterAll.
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
    closeAll: () => Promise.all(apps.splice(0).map((app) => deleteApp(app))),
  };
}
