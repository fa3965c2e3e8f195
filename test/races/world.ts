// One run of the directory's data layer over a fake server, for the race tests: the saved directory on a
// device's storage, the feeds, a city in pages with its saved copy, the link check and the exports, all
// real; the server, the SDK's arrival and the device's network flag are the test's. Every answer the
// server gives goes through the scheduler, so their order is the test's input; timers are Jest's fake
// ones, so time is another. A reload is a new world over the same storage.
import type { Scheduler } from 'fast-check';

import { allHealers, type AllHealers } from '@/directory/data/city/all-healers';
import { areaFound } from '@/directory/data/area-check';
import { HealerPages } from '@/directory/data/city/healer-pages';
import { createFeeds, type Feed, type Feeds } from '@/directory/data/live/live-feed';
import { healersForExport } from '@/directory/export/healers-for-export';
import type { LiveSnapshot, LiveSource } from '@/directory/data/live-source';
import {
  citiesSpec,
  districtsSpec,
  healersPageSpec,
  healersSpec,
  queryKey,
  statesSpec,
  type PageRange,
  type QuerySpec,
} from '@/directory/data/query-specs';
import type { CityStore } from '@/directory/data/city/saved-city';
import { createSavedDirectory, type SavedDirectory } from '@/directory/data/saved/saved-directory';
import { queryErrorKind } from '@/directory/data/live/query-errors';
import type { ListedDocument, LiveQueryResult } from '@/directory/data/types';

import { FakeDirectory } from '../fake-directory';
import { memoryStorage } from '../memory-storage';

/**
 * What the network does to the directory's requests. A busy server answers every request with an HTTP
 * error, which the client tells its listeners as it tells a failed connection.
 */
export type Network = 'online' | 'told offline' | 'silent server' | 'failing server' | 'busy server';
export const CUT_STATES = ['told offline', 'silent server', 'failing server'] as const;

export const STATE = 'Kerala';
export const DISTRICT = 'Alappuzha';
/** The big city, and a small one beside it. */
export const CITY = 'Kuttanad';
export const OTHER_CITY = 'Cherthala';

export type Device = ReturnType<typeof memoryStorage>;

const name = (k: number) => `Healer ${String(k).padStart(3, '0')}`;

export function cityHealers(count: number, city = CITY) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, k) => [
      `${city}-${String(k).padStart(3, '0')}`,
      {
        name: name(k),
        phoneNo: `+91 90000 ${String(k).padStart(5, '0')}`,
        state: STATE,
        district: DISTRICT,
        city,
      },
    ]),
  );
}

export function directoryFixture(cityCount: number, otherCount = 3) {
  return {
    states: { kl: { name: STATE }, tn: { name: 'Tamil Nadu' } },
    districts: { alp: { name: DISTRICT, state: STATE } },
    cities: { kut: { name: CITY, district: DISTRICT }, che: { name: OTHER_CITY, district: DISTRICT } },
    healers: { ...cityHealers(cityCount), ...cityHealers(otherCount, OTHER_CITY) },
  };
}

type Options = {
  device?: Device;
  fixture?: ReturnType<typeof directoryFixture>;
  network?: Network;
  /** Orders the server's answers; without one they come in the order they were sent. */
  scheduler?: Scheduler;
  /** The SDK is held back until `sdkArrives()` (a start with saved lists); else it is there at once. */
  sdkHeld?: boolean;
  firstPageSize?: number;
};

/** What a request out to the server was, for the invariants. */
export type Sent = { spec: QuerySpec; at: number };

export class World {
  readonly device: Device;
  readonly server = new FakeDirectory();
  readonly store: SavedDirectory;
  readonly feeds: Feeds;
  network: Network;
  private readonly scheduler: Scheduler | undefined;
  private sdkThere: boolean;
  private readonly waitingForSdk: (() => void)[] = [];
  private readonly deviceListeners = new Set<() => void>();
  /** Every query and one-off read sent to the server, and when. */
  readonly sent: Sent[] = [];
  /** Connections that failed (an aborted request, or the client's own verdict after one). */
  failedConnections = 0;
  readonly firstPageSize: number;
  pages: HealerPages | null = null;
  city = '';
  private readonly opened = new Set<() => void>();

  constructor(options: Options = {}) {
    this.device = options.device ?? memoryStorage({ readsAtOnce: true });
    this.server.load(options.fixture ?? directoryFixture(120));
    this.network = options.network ?? 'online';
    this.scheduler = options.scheduler;
    this.sdkThere = !options.sdkHeld;
    this.firstPageSize = options.firstPageSize ?? 8;
    this.applyNetwork();
    this.store = createSavedDirectory(this.device.storage, { log: () => {} });
    const world = this;
    this.feeds = createFeeds(this.store, Date.now, {
      online: () => (world.network === 'told offline' ? false : true),
      subscribe(listener) {
        world.deviceListeners.add(listener);
        return () => world.deviceListeners.delete(listener);
      },
    });
  }

  /** The server's answers held back by the scheduler, or none without one. */
  private later<T>(value: () => T, label: string): Promise<T> {
    const at = Promise.resolve();
    return (this.scheduler ? this.scheduler.schedule(at, label) : at).then(value);
  }

  /** Waits for the SDK, then runs `go`: nothing is sent before it is there. */
  private withSdk(go: () => void) {
    if (this.sdkThere) go();
    else this.waitingForSdk.push(go);
  }

  sdkArrives() {
    if (this.sdkThere) return;
    this.sdkThere = true;
    for (const go of this.waitingForSdk.splice(0)) go();
  }

  get sdkHeld() {
    return !this.sdkThere;
  }

  /** A live query as the query module gives it: the SDK first, then the request, then its answers. */
  source(spec: QuerySpec): LiveSource {
    return {
      spec,
      subscribe: (deliver, onError, onSent?: () => void) => {
        let ended = false;
        let stop: (() => void) | null = null;
        // Answers of one listener keep their order; the scheduler interleaves listeners.
        let chain = Promise.resolve();
        const inOrder = (run: () => void, label: string) => {
          chain = chain.then(() => this.later(() => (ended ? undefined : run()), label));
        };
        this.withSdk(() => {
          if (ended) return;
          this.sent.push({ spec, at: Date.now() });
          onSent?.();
          stop = this.server.source(spec).subscribe(
            (snapshot: LiveSnapshot) => {
              if (!snapshot.fromServer) this.failedConnections++;
              inOrder(() => deliver(snapshot), `${spec.name} snapshot`);
            },
            (error) => inOrder(() => onError(error), `${spec.name} error`),
          );
        });
        return () => {
          ended = true;
          stop?.();
        };
      },
      // The look at the host lands when the scheduler says, like every other answer.
      probe: () => this.server.probe().then((found) => this.later(() => found, 'host look')),
    };
  }

  /** A one-off read: after the SDK, answered (or refused, or never) as the network allows. */
  private once<T>(spec: QuerySpec, answer: () => T): Promise<T> {
    return new Promise<void>((go) => this.withSdk(go)).then(() => {
      this.sent.push({ spec, at: Date.now() });
      return this.server.once(answer).then(
        (value) => this.later(() => value, `${spec.name} read`),
        (error: unknown) => {
          this.failedConnections++;
          return this.later<T>(() => {
            throw error;
          }, `${spec.name} refused`);
        },
      );
    });
  }

  cityStore(city: string): CityStore {
    const key = `city:${queryKey(healersSpec(STATE, DISTRICT, city))}`;
    return {
      readNow: () => this.store.readNow(key),
      read: () => this.store.read(key),
      save: (list) => this.store.save(key, list),
      count: () =>
        this.once(healersSpec(STATE, DISTRICT, city), () => {
          this.server.reads += 1;
          return this.server.run(healersSpec(STATE, DISTRICT, city)).length;
        }),
      fetch: (range: PageRange) =>
        this.once(healersPageSpec(STATE, DISTRICT, city, range), () =>
          this.server.run(healersPageSpec(STATE, DISTRICT, city, range)),
        ),
    };
  }

  /** A list as a screen shows it: listened to until `close()`. */
  show(spec: QuerySpec): Feed {
    const feed = this.feeds.feedFor(this.source(spec));
    this.opened.add(feed.subscribe(() => {}));
    return feed;
  }

  readonly lists = {
    states: () => this.feeds.feedFor(this.source(statesSpec())).result(),
    districts: () => this.feeds.feedFor(this.source(districtsSpec(STATE))).result(),
    cities: () => this.feeds.feedFor(this.source(citiesSpec(STATE, DISTRICT))).result(),
  };

  readonly statesSpec = statesSpec();

  /** The kind of trouble of each area list that failed. */
  errorKinds() {
    return [this.lists.states(), this.lists.districts(), this.lists.cities()].map((r) =>
      r.status === 'error' ? queryErrorKind(r.error) : r.status,
    );
  }

  /** What the three area lists show, by name. */
  areaLists() {
    return {
      states: this.lists.states().status,
      districts: this.lists.districts().status,
      cities: this.lists.cities().status,
    };
  }

  /** The three area lists on screen, as the home page opens them. */
  showAreaLists() {
    this.show(statesSpec());
    this.show(districtsSpec(STATE));
    this.show(citiesSpec(STATE, DISTRICT));
  }

  /** What a link to the big city is told by the lists: found, not there, not checked, or still waiting. */
  linkVerdict() {
    return areaFound(
      [STATE, DISTRICT, CITY],
      [this.lists.states(), this.lists.districts(), this.lists.cities()],
    );
  }

  /** Picks a city: the pages of the last one stop, this one's start from the first page. */
  pickCity(city: string) {
    this.pages?.stop();
    this.city = city;
    this.pages = new HealerPages(
      (range) => this.feeds.feedFor(this.source(healersPageSpec(STATE, DISTRICT, city, range))),
      this.firstPageSize,
      this.cityStore(city),
    );
    this.pages.start();
  }

  rows(): readonly ListedDocument[] {
    const result = this.pages?.getState().result;
    return result?.status === 'ready' ? result.docs : [];
  }

  /** The city's healers as the server has them, in name order. */
  known(city = this.city): readonly ListedDocument[] {
    return this.server.run(healersSpec(STATE, DISTRICT, city));
  }

  scroll() {
    this.pages?.loadMore();
  }

  /** An export of the whole city, as Copy all asks for it. */
  exportCity(): Promise<AllHealers> {
    if (!this.pages) throw new Error('No city picked');
    const pages = this.pages;
    return allHealers({
      loadAll: () => pages.loadAll(),
      everyHealer: () => pages.everyHealer(),
      heldNow: () => pages.heldNow(),
    });
  }

  /** Copy all pressed with these ticks, decided as the healer panel decides it. */
  pressExport(ticked: ReadonlySet<string>): Promise<AllHealers> {
    const pages = this.pages;
    if (!pages) throw new Error('No city picked');
    const { result, complete } = pages.getState();
    return healersForExport(
      {
        loadAll: () => pages.loadAll(),
        everyHealer: () => pages.everyHealer(),
        heldNow: () => pages.heldNow(),
        confirmed: () => pages.confirmed(),
      },
      { result, complete, query: '' },
      ticked,
      () => this.reach() === 'offline',
    );
  }

  setNetwork(next: Network) {
    const was = this.network;
    this.network = next;
    this.applyNetwork();
    if (next === 'online' && was !== 'online') this.server.goOnline();
    else if (this.server.offline && was !== next) this.server.goOffline();
    for (const listener of [...this.deviceListeners]) listener();
  }

  private applyNetwork() {
    this.server.offline = ['told offline', 'failing server', 'busy server'].includes(this.network);
    this.server.silent = this.network === 'silent server';
    this.server.busy = this.network === 'busy server';
  }

  tryAgain() {
    this.feeds.retry();
    // The connection dropped and opened again: what the server would answer now, it answers.
    if (this.network === 'online') this.server.goOnline();
  }

  reach() {
    return this.feeds.reach();
  }

  /** Every list and page closed, as leaving the screen does. */
  close() {
    this.pages?.stop();
    this.pages = null;
    for (const stop of this.opened) stop();
    this.opened.clear();
  }

  openListeners() {
    return this.server.open.size;
  }
}

/** Results in short, for messages. */
export function describeResult(result: LiveQueryResult): string {
  if (result.status !== 'ready') return result.status;
  return `${result.confirmedAt === undefined ? 'live' : 'saved'} ${result.docs.length}`;
}
