// The healer list's live pages against the emulator: name order, no row twice and none missing while
// healers are added, renamed and removed between pages.
import { join } from 'node:path';

import { deleteDoc, disableNetwork, enableNetwork, doc, setDoc, type Firestore } from 'firebase/firestore';

import { HealerPages, type HealerPagesState } from '@/directory/data/city/healer-pages';
import { createFeeds, type Feeds } from '@/directory/data/live/live-feed';
import { healersPageSpec, queryKey, type PageRange } from '@/directory/data/query-specs';
import { createSavedDirectory, type SavedDirectory } from '@/directory/data/saved/saved-directory';
import { healersPageQuery, healersQuery } from '@/directory/data/queries';
import type { ListedDocument } from '@/directory/data/types';

import { clearProject, loadRules } from '../../scripts/emulator';
import { seedDirectory, type DirectoryFixture } from '../../scripts/seed';

import { memoryStorage } from '../memory-storage';

import { EMULATOR } from './address';
import { emulatorClients } from './clients';

const { hostPort } = EMULATOR;
const ROOT = join(__dirname, '..', '..');
const PROJECT = 'demo-healer-pages';
// Each test has a city of its own, so what one test writes never reaches another.
const CITIES = ['Paging One', 'Paging Two', 'Paging Three', 'Paging Four'];
let AREA = { state: 'Kerala', district: 'Ernakulam', city: CITIES[0] };

const clients = emulatorClients();
const connect = (owner = false) => clients.connect(PROJECT, owner);
// A test's clients end with it: left open, each keeps a listen stream to the emulator for the whole file.
const testClients: Firestore[] = [];
const connectForTest = () => {
  const client = connect();
  testClients.push(client);
  return client;
};

const healer = (name: string, city = AREA.city) => ({ ...AREA, city, name, phoneNo: '+91 90000 00000' });
const id = (n: string) => `${AREA.city.replace(' ', '-')}-${n}`;

// 40 healers a city; two share a name, so the document id must break the tie at a page bound.
function fixture(): DirectoryFixture {
  const healers: DirectoryFixture[string] = {};
  for (const city of CITIES) {
    const prefix = city.replace(' ', '-');
    for (let i = 0; i < 40; i++)
      healers[`${prefix}-h${String(i).padStart(2, '0')}`] = healer(
        `Healer ${String(i * 10).padStart(3, '0')}`,
        city,
      );
    healers[`${prefix}-h-twin`] = healer('Healer 090', city);
  }
  return { healers };
}

let db: Firestore;
let owner: Firestore;
let pages: HealerPages;

beforeAll(async () => {
  await loadRules(hostPort, PROJECT, join(ROOT, 'firestore.rules'));
  await clearProject(hostPort, PROJECT);
  await seedDirectory(hostPort, PROJECT, fixture());
  owner = connect(true);
});

/** The saved directory, telling when the lists of these page ranges of the test city have all been saved. */
function watchedSaves(store: SavedDirectory) {
  const saved = new Set<string>();
  let onSaved = () => {};
  const save: SavedDirectory['save'] = async (key, list) => {
    await store.save(key, list);
    saved.add(key);
    onSaved();
  };
  const savedAll = (ranges: readonly PageRange[]) =>
    new Promise<void>((resolve) => {
      const keys = ranges.map((range) =>
        queryKey(healersPageSpec(AREA.state, AREA.district, AREA.city, range)),
      );
      onSaved = () => {
        if (keys.every((key) => saved.has(key))) resolve();
      };
      onSaved();
    });
  return { store: { ...store, save }, savedAll };
}

let testIndex = 0;
let feeds: Feeds;
let device: ReturnType<typeof memoryStorage>;
let saves: ReturnType<typeof watchedSaves>;
beforeEach(() => {
  AREA = { ...AREA, city: CITIES[testIndex++] };
  db = connectForTest();
  device = memoryStorage();
  saves = watchedSaves(createSavedDirectory(device.storage));
  feeds = createFeeds(saves.store);
  pages = new HealerPages(
    (range) => feeds.feedFor(healersPageQuery(AREA.state, AREA.district, AREA.city, range, db)),
    10,
  );
  pages.start();
});

afterEach(async () => {
  pages.stop();
  await Promise.all(testClients.splice(0).map((client) => clients.close(client)));
});
afterAll(async () => {
  await clients.closeAll();
});

/** Waits until the pages settle in a state the check accepts. */
function until(check: (state: HealerPagesState) => boolean, timeoutMs = 10_000): Promise<HealerPagesState> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`pages never settled: ${JSON.stringify(summary(pages.getState()))}`));
    }, timeoutMs);
    const test = () => {
      const state = pages.getState();
      if (!state.loading && check(state)) {
        clearTimeout(timer);
        stop();
        resolve(state);
      }
    };
    const stop = pages.subscribe(test);
    test();
  });
}

/** Pages of 10 of the test city over these feeds, noting each range when its query is listened to
 *  (reading a feed's saved result opens nothing). */
function countedPages(over: Feeds, client: Firestore, opened: PageRange[]): HealerPages {
  return new HealerPages((range) => {
    const feed = over.feedFor(healersPageQuery(AREA.state, AREA.district, AREA.city, range, client));
    return {
      result: feed.result,
      subscribe(onChange) {
        opened.push(range);
        return feed.subscribe(onChange);
      },
    };
  }, 10);
}

const docsOf = (state: HealerPagesState): readonly ListedDocument[] =>
  state.result.status === 'ready' ? state.result.docs : [];
const summary = (state: HealerPagesState) => ({ ...state, result: docsOf(state).map((d) => d.id) });

/** The whole area in one query on a client of its own, as the truth the pages are held against. */
async function everyHealer(): Promise<string[]> {
  const truth = connect();
  try {
    return await new Promise((resolve, reject) => {
      const stop = healersQuery(AREA.state, AREA.district, AREA.city, truth).subscribe(
        ({ docs, fromServer }) => {
          if (!fromServer) return;
          stop();
          resolve(docs.map((d) => d.id));
        },
        reject,
      );
    });
  } finally {
    await clients.close(truth);
  }
}

/** The loaded pages are exactly the first rows of the whole list: in order, none twice, none missing. */
async function expectPrefixOfTruth(state: HealerPagesState) {
  const ids = docsOf(state).map((d) => d.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toEqual((await everyHealer()).slice(0, ids.length));
  return ids;
}

describe('healer pages on the emulator', () => {
  it('loads the first page only, then further pages in name order, the twin names by document id', async () => {
    let state = await until((s) => docsOf(s).length === 10);
    expect(state.complete).toBe(false);
    await expectPrefixOfTruth(state);

    pages.loadMore();
    state = await until((s) => docsOf(s).length === 30);
    const ids = await expectPrefixOfTruth(state);
    // The two "Healer 090" sit side by side, in id order.
    expect(ids.slice(9, 11)).toEqual([id('h-twin'), id('h09')]);

    pages.loadMore();
    state = await until((s) => s.complete);
    expect(docsOf(state)).toHaveLength(41);
    await expectPrefixOfTruth(state);
  });

  it('keeps every row once while healers are added, renamed and removed between pages', async () => {
    await until((s) => docsOf(s).length === 10);
    // Before the first bound, at the bound itself, and beyond the loaded rows.
    await setDoc(doc(owner, 'healers', id('new-a')), healer('Healer 000 first'));
    await setDoc(doc(owner, 'healers', id('new-b')), healer('Healer 085'));
    await setDoc(doc(owner, 'healers', id('new-c')), healer('Healer 205'));
    let state = await until((s) => docsOf(s).some((d) => d.id === id('new-a')));
    await expectPrefixOfTruth(state);

    pages.loadMore();
    state = await until((s) => docsOf(s).length >= 30);
    await expectPrefixOfTruth(state);

    // Into the closed first page (it grows, nothing falls out), out of it, and across the bound. Each
    // change is seen before the next is made: the emulator garbles a listen stream now and then when
    // back-to-back writes change several of its queries at once.
    const at = (s: HealerPagesState, n: string) => docsOf(s).findIndex((d) => d.id === id(n));
    await setDoc(doc(owner, 'healers', id('new-d')), healer('Healer 001'));
    await until((s) => at(s, 'new-d') >= 0);
    await deleteDoc(doc(owner, 'healers', id('h03')));
    await until((s) => at(s, 'h03') < 0);
    await setDoc(doc(owner, 'healers', id('h02')), healer('Healer 255 moved'));
    await until((s) => at(s, 'h02') < 0 || at(s, 'h02') > 20);
    await setDoc(doc(owner, 'healers', id('h25')), healer('Healer 015 moved'));
    // A healer renamed across a bound is told to its old page and its new one separately: wait for both.
    state = await until(
      (s) =>
        at(s, 'new-d') >= 0 &&
        at(s, 'h03') < 0 &&
        at(s, 'h25') === 4 &&
        (at(s, 'h02') < 0 || at(s, 'h02') > 20),
    );
    await expectPrefixOfTruth(state);

    state = await pages.loadAll().then(() => until((s) => s.complete));
    const ids = await expectPrefixOfTruth(state);
    expect(ids).toEqual(await everyHealer());
    expect(ids).toHaveLength(44);
  });

  it('fetches the rest of the city once, with a single further query', async () => {
    const opened: PageRange[] = [];
    pages.stop();
    pages = countedPages(feeds, db, opened);
    pages.start();
    await until((s) => docsOf(s).length === 10);
    const [all, again] = await Promise.all([pages.loadAll(), pages.loadAll()]);
    expect(all.complete).toBe(true);
    expect(all.docs.map((d) => d.id)).toEqual(await everyHealer());
    expect(again.docs).toBe(all.docs);
    // The first page, that page closed at its last row, and the rest: one query for all that was missing.
    expect(opened).toEqual([
      { limit: 10 },
      { upTo: ['Healer 090', id('h-twin')] },
      { after: ['Healer 090', id('h-twin')] },
    ]);
    // Complete now: another export needs no query.
    await pages.loadAll();
    expect(opened).toHaveLength(3);
  });

  it('pages are saved on the device: offline the next run shows them with their age, online it goes live', async () => {
    const firstRun: PageRange[] = [];
    pages.stop();
    pages = countedPages(feeds, db, firstRun);
    pages.start();
    await until((s) => docsOf(s).length === 10);
    pages.loadMore();
    const online = docsOf(await until((s) => docsOf(s).length === 30)).map((d) => d.id);
    // The screen does not wait for its pages to be saved: the next run needs every one of them.
    await saves.savedAll(firstRun);
    pages.stop();

    // The next run, with no network: the same store, a new client.
    const offlineDb = connectForTest();
    await disableNetwork(offlineDb);
    const nextRun = createFeeds(createSavedDirectory(device.storage));
    const ranges: PageRange[] = [];
    pages = countedPages(nextRun, offlineDb, ranges);
    pages.start();
    let state = await until((s) => docsOf(s).length === 10);
    expect(state.result).toMatchObject({ status: 'ready', confirmedAt: expect.any(Number) });
    pages.loadMore();
    state = await until((s) => docsOf(s).length === 30);
    expect(docsOf(state).map((d) => d.id)).toEqual(online);
    expect(state.result).toMatchObject({ confirmedAt: expect.any(Number) });
    // A page this device never saw is unknown offline: the list ends, with no endless spinner.
    pages.loadMore();
    state = await until((s) => docsOf(s).length === 30 && ranges.length === 5);
    expect(state).toMatchObject({ loading: false, complete: false });
    expect(state.result).toMatchObject({ confirmedAt: expect.any(Number) });

    await enableNetwork(offlineDb);
    state = await until(
      (s) => s.result.status === 'ready' && s.result.confirmedAt === undefined && docsOf(s).length > 30,
    );
    await expectPrefixOfTruth(state);
  });
});
