// The one cloud app of the run, and its Firestore connected to the emulator when the build says so.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import type { CloudOptions } from './firebase-options';

let db: Firestore | undefined;

export function parseHostPort(value: string): { host: string; port: number } {
  const match = /^(.+):(\d+)$/.exec(value.trim());
  if (!match) throw new Error(`EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port, got "${value}"`);
  return { host: match[1].replace(/^\[(.*)\]$/, '$1'), port: Number(match[2]) };
}

export async function initializeCloud(options: CloudOptions): Promise<FirebaseApp> {
  const app = initializeApp(options);
  db = getFirestore(app);
  const emulator = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  if (emulator) {
    const { host, port } = parseHostPort(emulator);
    connectFirestoreEmulator(db, host, port);
  }
  return app;
}

/** The default database of the initialised cloud app. */
export function directoryDb(): Firestore {
  if (!db) throw new Error('The cloud app is not initialised yet');
  return db;
}
