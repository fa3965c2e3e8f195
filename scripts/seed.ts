// Writes a directory fixture into the emulator as its owner (past the security rules).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, writeBatch } from 'firebase/firestore';

export type DirectoryFixture = Record<string, Record<string, Record<string, unknown>>>;

export const SAMPLE_DIRECTORY_PATH = join(__dirname, '..', 'data', 'sample-directory.json');

export function loadSampleDirectory(): DirectoryFixture {
  return JSON.parse(readFileSync(SAMPLE_DIRECTORY_PATH, 'utf8')) as DirectoryFixture;
}

export async function seedDirectory(hostPort: string, projectId: string, fixture: DirectoryFixture): Promise<number> {
  const [host, port] = hostPort.split(':');
  const app = initializeApp({ projectId, apiKey: 'seed' }, `seed-${projectId}-${Date.now()}`);
  try {
    const db = getFirestore(app);
    connectFirestoreEmulator(db, host, Number(port), { mockUserToken: 'owner' });
    const writes = Object.entries(fixture).flatMap(([collection, docs]) =>
      Object.entries(docs).map(([id, data]) => ({ collection, id, data })),
    );
    for (let i = 0; i < writes.length; i += 500) {
      const batch = writeBatch(db);
      for (const w of writes.slice(i, i + 500)) batch.set(doc(db, w.collection, w.id), w.data);
      await batch.commit();
    }
    return writes.length;
  } finally {
    await deleteApp(app);
  }
}
