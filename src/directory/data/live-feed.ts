// One feed per query key, shared by everything that shows that query: the saved list at once, then the
// server's answer, which replaces it and is saved again. Screens see one LiveQueryResult and never learn
// where it came from, beyond the time a saved list was confirmed. A query the server leaves unanswered says
// so after a while, and a failing or stalled one keeps the saved list on screen.
import { deviceNetwork } from '@/platform/network';
import type { DeviceNetwork } from '@/platform/types';

import type { LiveSnapshot, LiveSource } from './live-source';
import { queryKey } from './query-specs';
import { sameResult } from './same-result';
import { savedDirectory, type SavedDirectory, type SavedList } from './saved-directory';
import type { DirectoryDocument, ListedDocument, LiveQueryResult, QueryTrouble } from './types';

export type Feed = {
  /** Opens the query with the first listener and closes it with the last. */
  subscribe(onChange: () => void): () => void;
  /** The same object until something shown changes. */
  result(): LiveQueryResult;
};

export type Feeds = {
  feedFor(source: LiveSource): Feed;
  /** Opens a query before any screen shows it; the first screen that shows it takes it over. */
  openEarly(source: LiveSource): void;
  /** The client has said it cannot reach the server, and no open list is confirmed by it. */
  waitingForServer(): boolean;
  /** Opens again every open query the server has not confirmed (failed, stalled or cut off). */
  retry(): void;
};

/**
 * How long a query may go unanswered before it says the directory is still being reached. The client's
 * own verdict ("offline") comes after one failed connection or 10 s without a reply; a server that keeps
 * breaking its replies never gets one, so the wait is timed here.
 */
export const STALL_MS = 10_000;

const WAITING: LiveQueryResult = { status: 'waiting' };
const STALLED: LiveQueryResult = { status: 'waiting', stalled: true };
const NOT_SAVED: LiveQueryResult = { status: 'not-saved' };
const STALLED_TROUBLE = { kind: 'stalled' } as const;

/** What every feed of one set shares: the device's saved lists, the clock, and the open feeds by key. */
type FeedsShared = {
  readonly store: SavedDirectory;
  readonly now: () => number;
  readonly open: Map<string, QueryFeed>;
  readonly network: DeviceNetwork;
};

/** One query's feed: the saved list, then the server's; shared by every screen that shows the query. */
class QueryFeed implements Feed {
  private readonly listeners = new Set<() => void>();
  private early = false;
  private stop: (() => void) | null = null;
  /** Bumped on every open and close, so a late store read of an earlier opening is ignored. */
  private generation = 0;
  /** undefined until the store has answered. */
  private saved: SavedList | null | undefined = undefined;
  /** The server's latest list in this opening, and whether the server still stands behind it. */
  private live: { docs: readonly ListedDocument[]; confirmedAt: number; inSync: boolean } | null = null;
  /** The client answered without the server: with nothing saved, the list is unknown. */
  private unanswered = false;
  private error: Error | null = null;
  /** Open this long without the server's confirmation: see STALL_MS. */
  private stalled = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private shown: LiveQueryResult = WAITING;

  constructor(
    private readonly key: string,
    private readonly source: LiveSource,
    private readonly shared: FeedsShared,
  ) {
    // Where the device answers at once (the web), the saved list is on the very first frame.
    const saved = shared.store.readNow(key);
    if (saved !== undefined) {
      this.saved = saved;
      this.shown = this.derive();
      if (saved) mark(`zenvara:saved:${source.spec.name}`);
    }
  }

  subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    this.early = false;
    this.start();
    return () => {
      this.listeners.delete(onChange);
      if (this.listeners.size === 0 && !this.early) this.close();
    };
  };

  result = () => this.shown;

  /** null while closed. */
  get sync(): 'confirmed' | 'cut off' | 'asking' | null {
    if (!this.stop) return null;
    if (this.live?.inSync && !this.error) return 'confirmed';
    return this.unanswered || this.live ? 'cut off' : 'asking';
  }

  /** Closes and opens the query again, for the same listeners; the saved list stays on screen meanwhile. */
  reopen() {
    if (!this.stop) return;
    this.close();
    this.start();
  }

  /** The device's network changed: what an unanswered list says may change with it. */
  networkChanged() {
    if (this.stop) this.update();
  }

  holdEarly() {
    this.early = true;
    this.start();
  }

  private start() {
    if (this.stop) return;
    if (this.shared.open.get(this.key) !== this) this.shared.open.set(this.key, this);
    const generation = ++this.generation;
    // Reopened in the same run: what the server last said shows as saved until it answers again.
    if (this.live) this.saved = { docs: this.live.docs, confirmedAt: this.live.confirmedAt };
    this.live = null;
    this.unanswered = false;
    this.error = null;
    this.stalled = false;
    this.update();
    if (this.saved === undefined) {
      void this.shared.store.read(this.key).then((list) => {
        if (generation !== this.generation || this.saved !== undefined) return;
        this.saved = list;
        if (list) mark(`zenvara:saved:${this.source.spec.name}`);
        this.update();
      });
    }
    this.stop = this.source.subscribe(
      (snapshot) => this.receive(snapshot),
      (error) => {
        // The database's own words are for the console; the screen says what kind of trouble it is.
        // One plain line: the server's text can hold line breaks.
        console.error(
          `The ${this.source.spec.name} query failed: ${describe(error).replace(/\s+/g, ' ').trim()}`,
        );
        this.error = error;
        this.update();
      },
    );
    // Its clock starts once the query is open; an error that came at once leaves it stopped.
    this.timeStall();
  }

  private close() {
    this.generation++;
    this.clearStallTimer();
    this.stop?.();
    this.stop = null;
    if (this.shared.open.get(this.key) === this) this.shared.open.delete(this.key);
  }

  private receive({ docs, fromServer }: LiveSnapshot) {
    const before = this.shownDocs();
    if (fromServer) {
      // Lets a profiler split "query answered" from "rows painted".
      mark(`zenvara:snapshot:${this.source.spec.name}`);
      this.live = { docs: sameDocsOr(before, docs), confirmedAt: this.shared.now(), inSync: true };
      this.persist(this.live);
    } else if (this.live) {
      // The connection went after the server had answered: the list held until now.
      this.live = { docs: sameDocsOr(before, docs), confirmedAt: this.shared.now(), inSync: false };
      this.persist(this.live);
    } else {
      this.unanswered = true;
    }
    this.update();
  }

  private persist(list: SavedList) {
    this.shared.store.save(this.key, list).catch((error: unknown) => {
      // The screen goes on with what it shows; only the next run loses this list.
      console.error(`Could not save the ${this.source.spec.name} list: ${describe(error)}`);
    });
  }

  private shownDocs() {
    return this.shown.status === 'ready' ? this.shown.docs : null;
  }

  private derive(): LiveQueryResult {
    if (this.live?.inSync && !this.error) return { status: 'ready', docs: this.live.docs };
    const held = this.live ?? this.saved;
    const trouble = this.trouble();
    if (held)
      return trouble
        ? { status: 'ready', docs: held.docs, confirmedAt: held.confirmedAt, trouble }
        : { status: 'ready', docs: held.docs, confirmedAt: held.confirmedAt };
    if (this.error) return { status: 'error', error: this.error };
    if (this.unanswered && this.saved === null)
      // The client gave up on the server, but the device has a network: the server's trouble, not the person's.
      return this.shared.network.online() === true ? STALLED : NOT_SAVED;
    return this.stalled ? STALLED : WAITING;
  }

  private trouble(): QueryTrouble | undefined {
    if (this.error) return { kind: 'error', error: this.error };
    // Known to be offline: the saved line says enough.
    if (this.shared.network.online() === false) return undefined;
    if (this.stalled || (this.unanswered && this.shared.network.online() === true)) return STALLED_TROUBLE;
    return undefined;
  }

  /** Runs while the query is open and the server does not stand behind what it shows. */
  private timeStall() {
    const waiting = this.stop !== null && !this.error && !this.live?.inSync;
    if (!waiting) {
      this.clearStallTimer();
      this.stalled = false;
      return;
    }
    if (this.stalled || this.stallTimer) return;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      this.stalled = true;
      this.update();
    }, STALL_MS);
  }

  private clearStallTimer() {
    if (this.stallTimer) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private update() {
    this.timeStall();
    const next = this.derive();
    if (sameResult(this.shown, next)) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function createFeeds(
  store: SavedDirectory,
  now: () => number = Date.now,
  network: DeviceNetwork = deviceNetwork,
): Feeds {
  const shared: FeedsShared = { store, now, open: new Map(), network };
  network.subscribe(() => {
    for (const feed of [...shared.open.values()]) feed.networkChanged();
  });
  const feedFor = (source: LiveSource): QueryFeed => {
    const key = queryKey(source.spec);
    let feed = shared.open.get(key);
    if (!feed) {
      feed = new QueryFeed(key, source, shared);
      shared.open.set(key, feed);
    }
    return feed;
  };

  return {
    feedFor,
    openEarly: (source) => feedFor(source).holdEarly(),
    waitingForServer() {
      const states = [...shared.open.values()].map((feed) => feed.sync);
      return states.includes('cut off') && !states.includes('confirmed');
    },
    retry() {
      for (const feed of [...shared.open.values()]) if (feed.sync !== 'confirmed') feed.reopen();
    },
  };
}

/** Keeps the list already shown when the new one holds the same documents, so nothing is drawn again. */
function sameDocsOr(shown: readonly ListedDocument[] | null, next: readonly ListedDocument[]) {
  if (!shown || shown.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) {
    if (shown[i].id !== next[i].id || !sameData(shown[i].data, next[i].data)) return next;
  }
  return shown;
}

function sameData(a: DirectoryDocument, b: DirectoryDocument): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) => k in b && (Object.is(a[k], b[k]) || JSON.stringify(a[k]) === JSON.stringify(b[k])),
  );
}

const mark = (name: string) => globalThis.performance?.mark?.(name);
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The app's feeds, over the saved directory on the device. */
export const directoryFeeds = createFeeds(savedDirectory);
