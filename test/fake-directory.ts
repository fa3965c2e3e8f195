// An in-memory directory behind the query module's interface, for component tests: filters and orders
// like the four queries, answers asynchronously, pushes changes to open listeners and counts them. Out of
// reach it answers as the client does: told offline or failing (requests abort), an empty list that the
// server does not stand behind and one-off reads refused; silent (requests hang), nothing at all.
import type { LiveSnapshot, LiveSource, ServerProbe } from '@/directory/data/live-source';
import {
  citiesSpec,
  districtsSpec,
  healersPageSpec,
  healersSpec,
  keptOnDevice,
  statesSpec,
  type Cursor,
  type PageRange,
  type QuerySpec,
} from '@/directory/data/query-specs';
import type { DirectoryDocument, ListedDocument } from '@/directory/data/types';

type Fixture = Record<string, Record<string, Record<string, unknown>>>;
type Listener = {
  spec: QuerySpec;
  onSnapshot(snapshot: LiveSnapshot): void;
  onError(e: Error): void;
};

export class FakeDirectory {
  collections: Fixture = {};
  readonly open = new Set<Listener>();
  opened: QuerySpec[] = [];
  /** While set, new listeners wait for `release()` before their first answer. */
  holding = false;
  private held: Listener[] = [];
  failing: ((spec: QuerySpec) => Error | null) | null = null;
  /** While set, the server is out of reach: see `goOffline` and `goOnline`. */
  offline = false;
  /** While set, the server never answers: listeners hear nothing, one-off reads never end. */
  silent = false;
  /**
   * With `offline`: the server's host is reached and answers every request with an HTTP error (a 503 or 429
   * burst), which the client tells its listeners exactly as it tells a failed connection.
   */
  busy = false;
  /** Looks at the server's host made through `probe`. */
  probes = 0;
  reconnects = 0;
  /** Documents sent to listeners and read once, and count aggregations: what the server would bill. */
  reads = 0;

  load(fixture: Fixture) {
    this.collections = structuredClone(fixture);
    this.open.clear();
    this.opened = [];
    this.holding = false;
    this.held = [];
    this.heldOnce = [];
    this.failing = null;
    this.offline = false;
    this.silent = false;
    this.busy = false;
    this.probes = 0;
    this.reconnects = 0;
    this.reads = 0;
  }

  /** A one-off read (a count, a range read once) as the server would answer it in the current state. */
  once<T>(answer: () => T): Promise<T> {
    if (this.silent) return new Promise<T>(() => {});
    if (this.holding) return new Promise<void>((go) => this.heldOnce.push(go)).then(() => this.once(answer));
    if (this.offline) return Promise.reject(unavailable());
    return Promise.resolve().then(answer);
  }

  private heldOnce: (() => void)[] = [];

  /** One plain request to the server's host, answered as the host would in the current state. */
  probe(): Promise<ServerProbe> {
    this.probes++;
    if (this.silent) return new Promise<ServerProbe>(() => {});
    if (this.busy) return Promise.resolve('in trouble');
    return Promise.resolve(this.offline ? 'unreached' : 'answered');
  }

  source(spec: QuerySpec): LiveSource {
    return {
      spec,
      subscribe: (onSnapshot, onError, onSent) => {
        const listener: Listener = { spec, onSnapshot, onError };
        this.open.add(listener);
        this.opened.push(spec);
        // No SDK to wait for: the request is out at once.
        onSent?.();
        if (this.holding) this.held.push(listener);
        else void Promise.resolve().then(() => this.answer(listener));
        return () => {
          this.open.delete(listener);
        };
      },
      probe: () => this.probe(),
    };
  }

  /** Answers the held listeners; new ones and one-off reads stay held. */
  releaseListeners() {
    for (const listener of this.held.splice(0)) this.answer(listener, true);
  }

  release() {
    this.holding = false;
    for (const listener of this.held.splice(0)) this.answer(listener);
    for (const go of this.heldOnce.splice(0)) go();
  }

  /** Writes or deletes (data null) a document and answers every open listener of its collection. */
  write(collection: string, id: string, data: DirectoryDocument | null) {
    const docs = (this.collections[collection] ??= {});
    if (data === null) delete docs[id];
    else docs[id] = { ...data };
    if (this.offline || this.silent) return;
    for (const listener of this.open) if (listener.spec.collection === collection) this.answer(listener);
  }

  /** Open listeners hear that the server no longer stands behind what they hold; new ones get nothing. */
  goOffline() {
    this.offline = true;
    for (const listener of this.open) {
      listener.onSnapshot({ docs: this.delivered.get(listener) ?? [], fromServer: false });
    }
  }

  /** The server is back: every open listener gets its answer. */
  goOnline() {
    this.offline = false;
    this.silent = false;
    this.busy = false;
    for (const listener of this.open) this.answer(listener);
  }

  openCount(name: QuerySpec['name']) {
    return [...this.open].filter((l) => l.spec.name === name).length;
  }

  private readonly delivered = new WeakMap<Listener, readonly ListedDocument[]>();

  private answer(listener: Listener, held = false) {
    if (!this.open.has(listener) || this.silent || (this.holding && !held && this.held.includes(listener)))
      return;
    if (this.offline) return listener.onSnapshot({ docs: [], fromServer: false });
    const error = this.failing?.(listener.spec);
    if (error) return listener.onError(error);
    const docs = this.run(listener.spec);
    // A listener is billed for the documents it is sent (every one the first time, the changed ones after).
    const before = new Map((this.delivered.get(listener) ?? []).map((d) => [d.id, JSON.stringify(d.data)]));
    this.reads += docs.filter((d) => before.get(d.id) !== JSON.stringify(d.data)).length;
    this.delivered.set(listener, docs);
    listener.onSnapshot({ docs, fromServer: true });
  }

  run(spec: QuerySpec): ListedDocument[] {
    const all = Object.entries(this.collections[spec.collection] ?? {}).map(([id, data]) => ({ id, data }));
    const matching = all.filter(
      (d) => spec.where.every(([field, value]) => d.data[field] === value) && keptOnDevice(spec, d.data),
    );
    const key = (d: ListedDocument) => (spec.orderBy ? String(d.data[spec.orderBy]) : '');
    const order = (a: readonly [string, string], b: readonly [string, string]) =>
      a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
    const at = (d: ListedDocument) => [key(d), d.id] as const;
    const sorted = matching.sort((a, b) => order(at(a), at(b)));
    const page = spec.page;
    if (!page) return sorted;
    const cursor = (c: Cursor) => [String(c[0]), c[1]] as const;
    const inRange = sorted.filter(
      (d) =>
        (!page.after || order(at(d), cursor(page.after)) > 0) &&
        (!page.upTo || order(at(d), cursor(page.upTo)) <= 0),
    );
    return page.limit === undefined ? inRange : inRange.slice(0, page.limit);
  }
}

const unavailable = () => Object.assign(new Error('Could not reach the server'), { code: 'unavailable' });

export const fakeDirectory = new FakeDirectory();

/**
 * The network states a test chooses: told offline (the device says so; `told` for a device network mock),
 * a silent server (requests hang) and a failing one (requests abort).
 */
export const NETWORK_STATES = [
  ['told offline', { offline: true, silent: false, told: true }],
  ['silent server', { offline: false, silent: true, told: false }],
  ['failing server', { offline: true, silent: false, told: false }],
] as const;

export type NetworkState = (typeof NETWORK_STATES)[number][1];

/** Puts the fake in a network state (the device's own flag is the test's to set from `told`). */
export function cutNetwork(state: NetworkState) {
  fakeDirectory.offline = state.offline;
  fakeDirectory.silent = state.silent;
}

/** Stands in for the query module: `jest.mock('@/directory/data/queries', () => require(...).fakeQueries)`. */
export const fakeQueries = {
  statesQuery: () => fakeDirectory.source(statesSpec()),
  districtsQuery: (s: string) => fakeDirectory.source(districtsSpec(s)),
  citiesQuery: (s: string, d: string) => fakeDirectory.source(citiesSpec(s, d)),
  healersQuery: (s: string, d: string, c: string) => fakeDirectory.source(healersSpec(s, d, c)),
  healersPageQuery: (s: string, d: string, c: string, page: PageRange) =>
    fakeDirectory.source(healersPageSpec(s, d, c, page)),
  probeServer: () => fakeDirectory.probe(),
  /** The connection dropped and reopened: counted, and the server answers every open listener again. */
  reconnect: async () => {
    fakeDirectory.reconnects++;
  },
  countHealers: (s: string, d: string, c: string) =>
    fakeDirectory.once(() => {
      fakeDirectory.reads += 1;
      return fakeDirectory.run(healersSpec(s, d, c)).length;
    }),
  readHealersOnce: (s: string, d: string, c: string, page: PageRange) =>
    fakeDirectory.once(() => {
      const docs = fakeDirectory.run(healersPageSpec(s, d, c, page));
      fakeDirectory.reads += docs.length;
      return docs;
    }),
};
