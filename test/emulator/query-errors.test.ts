// Query errors as the real client reports them: the rules refusing a list, with and without a saved copy
// of it on the device.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

import { createFeeds, type Feed } from '@/directory/data/live/live-feed';
import { healersQuery } from '@/directory/data/queries';
import { queryErrorKind } from '@/directory/data/live/query-errors';
import { queryKey } from '@/directory/data/query-specs';
import { createSavedDirectory } from '@/directory/data/saved/saved-directory';
import type { LiveQueryResult } from '@/directory/data/types';

import { memoryStorage } from '../memory-storage';

import { EMULATOR } from './address';

const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
// The healers hidden from everyone, as a mistaken rules change would.
const DENYING = RULES.replace(
  /match \/healers\/\{id\} \{\s*allow read: if true;/,
  'match /healers/{id} {\n      allow read: if false;',
);

let env: RulesTestEnvironment;
let logged: jest.SpyInstance;

beforeAll(async () => {
  expect(DENYING).not.toBe(RULES);
  env = await initializeTestEnvironment({
    projectId: 'demo-query-errors',
    firestore: { host: EMULATOR.host, port: EMULATOR.port, rules: DENYING },
  });
});
beforeEach(() => {
  // The client logs its own warnings; what the app logs is checked below.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => env.cleanup());

async function until(feed: Feed, accept: (r: LiveQueryResult) => boolean, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!accept(feed.result())) {
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(feed.result())}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return feed.result();
}

const db = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

describe('a query the rules refuse', () => {
  it('is an error of the no-permission kind; the database’s own words go to the console only', async () => {
    const feeds = createFeeds(createSavedDirectory(memoryStorage().storage));
    const feed = feeds.feedFor(healersQuery('Kerala', 'Ernakulam', 'Aluva', db()));
    const stop = feed.subscribe(() => {});
    const result = await until(feed, (r) => r.status === 'error');
    stop();
    if (result.status !== 'error') throw new Error('unreachable');
    expect((result.error as { code?: string }).code).toBe('permission-denied');
    expect(queryErrorKind(result.error)).toBe('no-permission');
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^The healers query failed: .*(permission|false for 'list')/i),
    );
  });

  it('keeps a saved list on screen, marked with that error, and saves nothing over it', async () => {
    const device = memoryStorage();
    const store = createSavedDirectory(device.storage);
    const source = healersQuery('Kerala', 'Ernakulam', 'Kochi', db());
    const saved = { confirmedAt: 1_000, docs: [{ id: 'kochi-meera', data: { name: 'Meera Nair' } }] };
    await store.save(queryKey(source.spec), saved);

    const feed = createFeeds(store).feedFor(source);
    const stop = feed.subscribe(() => {});
    const result = await until(feed, (r) => r.status === 'ready' && r.trouble !== undefined);
    stop();
    if (result.status !== 'ready' || result.trouble?.kind !== 'error') throw new Error('no trouble');
    expect(result.docs.map((d) => d.id)).toEqual(['kochi-meera']);
    expect(result.confirmedAt).toBe(1_000);
    expect(queryErrorKind(result.trouble.error)).toBe('no-permission');
    expect((await store.read(queryKey(source.spec)))?.confirmedAt).toBe(1_000);
  });
});
