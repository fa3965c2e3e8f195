// The saved directory with the real client against the emulator: saved lists first, the server's answer
// after, and what the client's cache-only answers (no network) mean.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  type Firestore,
} from 'firebase/firestore';

import { createFeeds, type Feed } from '@/directory/data/live/live-feed';
import { healersQuery, reconnect } from '@/directory/data/queries';
import { queryKey } from '@/directory/data/query-specs';
import { createSavedDirectory, type SavedDirectory } from '@/directory/data/saved/saved-directory';
import type { ListedDocument, LiveQueryResult } from '@/directory/data/types';

import { clearProject } from '../../scripts/emulator';
import { loadSampleDirectory, seedDirectory } from '../../scripts/seed';
import { memoryStorage } from '../memory-storage';

import { EMULATOR } from './address';

const PROJECT = 'demo-saved-directory';
const ALUVA = ['Anil Menon', 'Divya Krishnan', 'Gopal Varma', 'Lakshmi Devi; Senior Healer', 'Suresh Pillai'];
const LONG_AGO = Date.UTC(2026, 0, 1);

const apps: FirebaseApp[] = [];
function connect(): Firestore {
  const app = initializeApp({ projectId: PROJECT, apiKey: 'test' }, `saved-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, EMULATOR.host, EMULATOR.port);
  return db;
}

/** Every result a feed shows, from before its first listener on; `until` waits for one that fits. */
function watch(feed: Feed) {
  const seen: LiveQueryResult[] = [feed.result()];
  const stop = feed.subscribe(() => seen.push(feed.result()));
  const until = async (accept: (r: LiveQueryResult) => boolean, timeoutMs = 10_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = seen.find(accept);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(seen.at(-1))}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  return { seen, stop, until };
}

const isLive = (r: LiveQueryResult) => r.status === 'ready' && r.confirmedAt === undefined;
const isSaved = (r: LiveQueryResult) => r.status === 'ready' && r.confirmedAt !== undefined;
const docsOf = (r: LiveQueryResult): readonly ListedDocument[] => (r.status === 'ready' ? r.docs : []);
const names = (r: LiveQueryResult) => docsOf(r).map((d) => d.data.name);
const healer = (id: string, name: string): ListedDocument => ({
  id,
  data: { name, phoneNo: '+91 1', state: 'Kerala', district: 'Ernakulam', city: 'Aluva' },
});

let store: SavedDirectory;

beforeAll(async () => {
  await clearProject(EMULATOR.hostPort, PROJECT);
  await seedDirectory(EMULATOR.hostPort, PROJECT, loadSampleDirectory());
});

beforeEach(() => {
  store = createSavedDirectory(memoryStorage().storage);
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe('saved, then live', () => {
  it('the saved list shows first, the server’s list replaces it with no spinner between, ticks keep their healer', async () => {
    const source = healersQuery('Kerala', 'Ernakulam', 'Aluva', connect());
    // Saved in an earlier run: one healer renamed since, one gone since, three not listed yet.
    await store.save(queryKey(source.spec), {
      confirmedAt: LONG_AGO,
      docs: [healer('aluva-divya-krishnan', 'Divya K.'), healer('aluva-gone', 'Gone Away')],
    });
    const feed = watch(createFeeds(store).feedFor(source));
    try {
      const saved = await feed.until(isSaved);
      expect(saved).toMatchObject({ confirmedAt: LONG_AGO });
      expect(names(saved)).toEqual(['Divya K.', 'Gone Away']);
      const live = await feed.until(isLive);
      expect(names(live)).toEqual(ALUVA);
      expect(feed.seen.slice(feed.seen.indexOf(saved))).not.toContainEqual({ status: 'waiting' });

      // Ticks are document ids: the healer ticked on the saved list is the same row on the live one.
      const ticked = new Set(['aluva-divya-krishnan']);
      expect(
        docsOf(live)
          .filter((d) => ticked.has(d.id))
          .map((d) => d.data.name),
      ).toEqual(['Divya Krishnan']);

      // The live list is saved as it arrives: read back until the save is in.
      const deadline = Date.now() + 10_000;
      let again = await store.read(queryKey(source.spec));
      while (again?.confirmedAt === LONG_AGO && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
        again = await store.read(queryKey(source.spec));
      }
      expect(again?.docs).toEqual(docsOf(live));
      expect(Date.now() - again!.confirmedAt).toBeLessThan(10_000);
    } finally {
      feed.stop();
    }
  });
});

/**
 * The device's own word that it is offline, beside the client's network switched off: with the host still
 * answering, a client switched off alone is no failed connection (see server-probe.test.ts).
 */
const deviceOffline = { online: () => false, subscribe: () => () => {} };

describe('with the network off', () => {
  it('a never-saved list is "not saved", a saved one shows; both load by themselves when it is back', async () => {
    const db = connect();
    const saved = healersQuery('Kerala', 'Ernakulam', 'Aluva', db);
    await store.save(queryKey(saved.spec), {
      confirmedAt: LONG_AGO,
      docs: [healer('aluva-anil-menon', 'Anil Menon')],
    });
    await disableNetwork(db);
    const feeds = createFeeds(store, Date.now, deviceOffline);
    const never = watch(feeds.feedFor(healersQuery('Kerala', 'Ernakulam', 'Kochi', db)));
    const known = watch(feeds.feedFor(saved));
    try {
      // The client answers an empty list from its cache: unknown, never "no healers".
      expect(await never.until((r) => r.status !== 'waiting', 3_000)).toEqual({ status: 'not-saved' });
      expect(never.seen.some((r) => r.status === 'ready')).toBe(false);
      expect(await known.until(isSaved)).toMatchObject({ confirmedAt: LONG_AGO });

      await enableNetwork(db);
      expect(names(await never.until(isLive))).toEqual(['Meera Nair']);
      expect(names(await known.until(isLive))).toEqual(ALUVA);
    } finally {
      never.stop();
      known.stop();
    }
  });

  it('a live list whose connection goes says it is the saved one again, with the same documents', async () => {
    const db = connect();
    const feed = watch(createFeeds(store).feedFor(healersQuery('Kerala', 'Ernakulam', 'Kochi', db)));
    try {
      const live = await feed.until(isLive);
      const cut = Date.now();
      await disableNetwork(db);
      const offline = await feed.until(isSaved);
      expect(docsOf(offline)).toBe(docsOf(live));
      expect((offline as { confirmedAt: number }).confirmedAt).toBeGreaterThanOrEqual(cut);
    } finally {
      feed.stop();
      await enableNetwork(db);
    }
  });

  it('reconnecting brings cut-off lists back and leaves the network on', async () => {
    const db = connect();
    await disableNetwork(db);
    const feeds = createFeeds(store, Date.now, deviceOffline);
    const feed = watch(feeds.feedFor(healersQuery('Kerala', 'Ernakulam', 'Kochi', db)));
    try {
      await feed.until((r) => r.status === 'not-saved', 3_000);
      expect(feeds.waitingForServer()).toBe(true);
      await reconnect(db);
      expect(names(await feed.until(isLive))).toEqual(['Meera Nair']);
      expect(feeds.waitingForServer()).toBe(false);
    } finally {
      feed.stop();
    }
  });

  it('a city the server confirms empty is an empty live list, not "not saved"', async () => {
    const feed = watch(
      createFeeds(store).feedFor(healersQuery('Kerala', 'Thiruvananthapuram', 'Kovalam', connect())),
    );
    try {
      expect(await feed.until((r) => r.status !== 'waiting')).toEqual({ status: 'ready', docs: [] });
    } finally {
      feed.stop();
    }
  });
});
