// The look at the server's host that follows a failed connection, made by the real client's settings:
// the emulator answers it; a client sent to a port where nothing listens does not reach it. And what the
// real client's word of a failed connection becomes once the host has been looked at.
import { createServer, type Server } from 'node:net';

import { initializeApp, deleteApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';

import { createFeeds, type DirectoryReach, type Feed } from '@/directory/data/live/live-feed';
import { healersQuery, probeServer } from '@/directory/data/queries';
import { createSavedDirectory } from '@/directory/data/saved/saved-directory';
import type { LiveQueryResult } from '@/directory/data/types';

import { clearProject } from '../../scripts/emulator';
import { loadSampleDirectory, seedDirectory } from '../../scripts/seed';
import { memoryStorage } from '../memory-storage';

import { EMULATOR } from './address';
import { emulatorClients } from './clients';

const PROJECT = 'demo-server-probe';

const clients = emulatorClients();
beforeAll(async () => {
  await clearProject(EMULATOR.hostPort, PROJECT);
  await seedDirectory(EMULATOR.hostPort, PROJECT, loadSampleDirectory());
});
afterAll(() => clients.closeAll());

/** Every result of a feed, and every reach of its feeds, from now on; `until` waits for a result. */
function watch(feeds: ReturnType<typeof createFeeds>, feed: Feed) {
  const results: LiveQueryResult[] = [feed.result()];
  const reaches: DirectoryReach[] = [feeds.reach()];
  const stopReach = feeds.subscribeReach(() => reaches.push(feeds.reach()));
  let stop = feed.subscribe(() => results.push(feed.result()));
  return {
    results,
    reaches,
    async until(accept: (r: LiveQueryResult) => boolean, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      while (!accept(feed.result())) {
        if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(feed.result())}`);
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    reopen() {
      stop();
      stop = feed.subscribe(() => results.push(feed.result()));
    },
    stop() {
      stop();
      stopReach();
    },
  };
}
const isLive = (r: LiveQueryResult) => r.status === 'ready' && r.confirmedAt === undefined;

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
    await expect(probeServer(clients.connect(PROJECT))).resolves.toBe('answered');
  });

  it('a host not reached is said so, not thrown', async () => {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'test' }, 'nowhere');
    try {
      const db = getFirestore(app);
      connectFirestoreEmulator(db, '127.0.0.1', await closedPort());
      await expect(probeServer(db)).resolves.toBe('unreached');
    } finally {
      await deleteApp(app);
    }
  });
});

describe("the real client's word of a failed connection, with its host answering", () => {
  it('a client switched off with its host still there is waited for, never offline or "not saved"', async () => {
    const db = clients.connect(PROJECT);
    await disableNetwork(db);
    const feeds = createFeeds(createSavedDirectory(memoryStorage().storage));
    const kochi = watch(feeds, feeds.feedFor(healersQuery('Kerala', 'Ernakulam', 'Kochi', db)));
    try {
      // The client's empty answer came at once; the look at the host is what follows it.
      await expect(probeServer(db)).resolves.toBe('answered');
      await enableNetwork(db);
      await kochi.until(isLive);
      expect(kochi.results.map((r) => r.status)).not.toContain('not-saved');
      expect(kochi.reaches).not.toContain('offline');
    } finally {
      kochi.stop();
    }
  });

  it('a list answered empty, closed and opened again on the same client, is never said to be offline', async () => {
    const db = clients.connect(PROJECT);
    const feeds = createFeeds(createSavedDirectory(memoryStorage().storage));
    // No healers in Kovalam: the server's answer is an empty list.
    const live = healersQuery('Kerala', 'Thiruvananthapuram', 'Kovalam', db);
    const fromClient: number[] = [];
    const counted = {
      ...live,
      subscribe: (deliver: Parameters<typeof live.subscribe>[0], ...rest: [(e: Error) => void, (() => void)?]) =>
        live.subscribe((snapshot) => {
          if (!snapshot.fromServer) fromClient.push(snapshot.docs.length);
          deliver(snapshot);
        }, ...rest),
    };
    const kovalam = watch(feeds, feeds.feedFor(counted));
    try {
      await kovalam.until(isLive);
      const before = kovalam.results.length;
      kovalam.reopen();
      await kovalam.until((r) => isLive(r) && kovalam.results.length > before);
      // Whether this client raises its own empty copy first on a sound link; either way it is no failure.
      console.log(`Reopened on a sound link, the client's own copies before the server's: [${fromClient.join(', ')}]`);
      expect(kovalam.results.map((r) => r.status)).not.toContain('not-saved');
      expect(kovalam.reaches).not.toContain('offline');
    } finally {
      kovalam.stop();
    }
  });
});
