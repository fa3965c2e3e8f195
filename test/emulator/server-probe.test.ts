// The look at the server's host that follows a failed connection, made by the real client's settings:
// the emulator answers it; a client sent to a port where nothing listens does not reach it.
import { createServer, type Server } from 'node:net';

import { initializeApp, deleteApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { probeServer } from '@/directory/data/queries';

import { emulatorClients } from './clients';

const clients = emulatorClients();
afterAll(() => clients.closeAll());

/** A port that was free a moment ago: nothing answers there. */
async function closedPort(): Promise<number> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('No port');
  return address.port;
}

describe("the look at the directory's host", () => {
  it('the emulator the client talks to answers it', async () => {
    await expect(probeServer(clients.connect('demo-server-probe'))).resolves.toBe('answered');
  });

  it('a host not reached is said so, not thrown', async () => {
    const app = initializeApp({ projectId: 'demo-server-probe', apiKey: 'test' }, 'nowhere');
    try {
      const db = getFirestore(app);
      connectFirestoreEmulator(db, '127.0.0.1', await closedPort());
      await expect(probeServer(db)).resolves.toBe('unreached');
    } finally {
      await deleteApp(app);
    }
  });
});
