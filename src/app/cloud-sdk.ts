// The Firebase app and its Firestore. Only the directory's SDK side imports this, in a chunk of its own.
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { cloudSettings } from './cloud';

let db: Firestore | undefined;

/** The default database of the run's cloud app, made on first use. */
export function directoryDb(): Firestore {
  if (db) return db;
  const { options, emulator } = cloudSettings();
  const made = getFirestore(initializeApp(options));
  if (emulator) connectFirestoreEmulator(made, emulator.host, emulator.port);
  db = made;
  return made;
}
