// One feed per query key, shared by everything that shows that query: the saved list at once, then the
// server's answer, which replaces it and is saved again. Screens see one LiveQueryResult and never learn
// where it came from, beyond the time a saved list was confirmed. Whether the device is offline is never
// asked before showing what it holds. What the screen says follows what happened: a failed connection or
// the browser's own flag is offline; a request out and unanswered for SILENT_MS is a slow server, never
// offline; a refusal is the server's. The client says "failed connection" for a server that answers its
// channel with HTTP errors too: one plain request to the server's host then tells the two apart (busy or
// offline). It is said once for the whole screen (see `reach`).
import { deviceNetwork } from '@/platform/network';
import type { DeviceNetwork } from '@/platform/types';
import { createListeners } from '@/shared/listeners';

import type { LiveSnapshot, LiveSource, ServerProbe } from '../live-source';
import { queryErrorKind } from './query-errors';
import { queryKey } from '../query-specs';
import { sameResult } from '../same-result';
import { savedDirectory, type SavedDirectory, type SavedList } from '../saved/saved-directory';
import type { DirectoryDocument, ListedDocument, LiveQueryResult } from '../types';

export type Feed = {
  /** Opens the query with the first listener and closes it with the last. */
  subscribe(onChange: () => void): () => void;
  /** The same object until something shown changes. */
  result(): LiveQueryResult;
};

export type FeedOptions = Readonly<{
  /** Save the server's answers under the query's own key (default); false where another list keeps them. */
  keep?: boolean;
}>;

export type Feeds = {
  feedFor(source: LiveSource, options?: FeedOptions): Feed;
  /** Opens a query before any screen shows it; the first screen that shows it takes it over. */
  openEarly(source: LiveSource): void;
  /** Some open list has no answer from the server: its connection failed, or it is silent. */
  waitingForServer(): boolean;
  /** Opens again every open query the server has not confirmed (failed, silent or cut off). */
  retry(): void;
  /** The directory as the whole screen sees it; the same value until it changes. */
  reach(): DirectoryReach;
  /** When the newest of the saved lists shown was confirmed by the server; null when none is shown. */
  savedAt(): number | null;
  /** Called when `reach` or `savedAt` changes. */
  subscribeReach(onChange: () => void): () => void;
};

/**
 * `offline`: the device says so, or a list's connection failed and the server's host was not reached;
 * `busy`: a list's connection failed, but the host answered (with an HTTP error: the trouble is the
 * server's); `slow`: a request is out and the server has not answered it for SILENT_MS; `retrying`: the
 * person asked again and the answers are not in yet; `online` otherwise.
 */
export type DirectoryReach = 'online' | 'slow' | 'busy' | 'offline' | 'retrying';

/**
 * How long a request that is out may go without the server's answer before the screen says the server is
 * slow. Timed from the request, never from the start: the client's own verdict comes after one failed
 * connection, but a silent server (requests that hang) never gives one.
 */
export const SILENT_MS = 2000;

const WAITING: LiveQueryResult = { status: 'waiting' };
const SLOW: LiveQueryResult = { status: 'waiting', slow: true };
const NOT_SAVED: LiveQueryResult = { status: 'not-saved' };

/** A failure of the connection, not of the query: the screen's offline line says it. */
const outOfReach = (error: Error) => queryErrorKind(error) === 'unreachable';

/** What every feed of one set shares: the device's saved lists, the clock, and the open feeds by key. */
type FeedsShared = {
  readonly store: SavedDirectory;
  readonly now: () => number;
  readonly open: Map<string, QueryFeed>;
  readonly network: DeviceNetwork;
  /** Something shown changed: the screen's reach may have changed with it. */
  readonly touched: () => void;
  readonly reach: () => DirectoryReach;
  /**
   * A request of this run hung past SILENT_MS (a slow link), and no answer has come within SILENT_MS since:
   * the client's verdict is then its own wait running out, not a failed connection. A late answer does not
   * clear it, as the client may give up on the link just after one.
   */
  readonly waitedOut: { value: boolean };
  /** Some open query's request has hung past SILENT_MS. */
  readonly someSilent: () => boolean;
  readonly probe: Probe;
};

/**
 * The one look at the server's host of a failed-connection spell, shared by every feed: the client says the
 * same to every query at once. A spell ends with an answer from the server, a change of the device's
 * network or Try again; a look still out then no longer counts.
 */
type Probe = {
  /** null: nobody has asked in this spell. */
  readonly found: ServerProbe | 'asking' | null;
  /** Asks through this source, unless someone already has in this spell or the device says it is offline. */
  ask(source: LiveSource): void;
  end(): void;
};

/** One query's feed: the saved list, then the server's; shared by every screen that shows the query. */
class QueryFeed implements Feed {
  private readonly listeners = createListeners();
  private early = false;
  private stop: (() => void) | null = null;
  /** Bumped on every open and close, so a late store read of an earlier opening is ignored. */
  private generation = 0;
  /** undefined until the store has answered. */
  private saved: SavedList | null | undefined = undefined;
  /** The server's latest list in this opening, and whether the server still stands behind it. */
  private live: { docs: readonly ListedDocument[]; confirmedAt: number; inSync: boolean } | null = null;
  /**
   * The client answered from what it holds (nothing for this list) without the server: its word that the
   * connection failed, or its own wait on a slow link running out.
   */
  private unanswered = false;
  /** Rows the client held for this query before the server answered (its cache of this run). */
  private cached: { docs: readonly ListedDocument[]; confirmedAt: number } | null = null;
  private error: Error | null = null;
  /** The request is out to the server (not merely waiting for the SDK). */
  private sent = false;
  /** Out this long without the server's confirmation: see SILENT_MS. */
  private silent = false;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private shown: LiveQueryResult = WAITING;

  constructor(
    private readonly key: string,
    private readonly source: LiveSource,
    private readonly shared: FeedsShared,
    private readonly keep = true,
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
    const stop = this.listeners.add(onChange);
    this.early = false;
    this.start();
    return () => {
      stop();
      if (this.listeners.size() === 0 && !this.early) this.close();
    };
  };

  result = () => this.shown;

  /** When the held list shown was confirmed, while it is not the server's answer of this run. */
  heldSince(): number | undefined {
    return this.listeners.size() > 0 && this.shown.status === 'ready' ? this.shown.confirmedAt : undefined;
  }

  /**
   * null while closed; 'cut off' once failed, busy, refused or silent, 'asking' before that, and while the
   * client's word of a failed connection waits on the look at the host (or the host answered well).
   */
  get sync(): 'confirmed' | 'cut off' | 'asking' | null {
    if (!this.stop) return null;
    if (this.live?.inSync && !this.error) return 'confirmed';
    if (this.silent || this.live) return 'cut off';
    if (this.lost()) return this.failed() || this.busy() ? 'cut off' : 'asking';
    return this.error ? 'cut off' : 'asking';
  }

  /** Open, and the server has not answered its request for SILENT_MS. */
  slow(): boolean {
    return (
      this.stop !== null && this.silent && !(this.live?.inSync && !this.error) && !this.failed() && !this.busy()
    );
  }

  /** Closes and opens the query again, for the same listeners; the saved list stays on screen meanwhile. */
  reopen() {
    if (!this.stop) return;
    this.close();
    this.start();
  }

  /** The device's network changed: what an unanswered list says may change with it. */
  networkChanged() {
    if (!this.stop) return;
    this.askIfLost();
    this.update();
  }

  /** The spell's look at the server's host is back. */
  probed() {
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
    this.cached = null;
    this.unanswered = false;
    this.error = null;
    this.sent = false;
    this.silent = false;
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
        this.askIfLost();
        this.update();
      },
      () => {
        // Its clock starts now, with the request out; an answer or an error that came first stops it.
        if (generation !== this.generation || this.sent) return;
        this.sent = true;
        this.update();
      },
    );
    // Sent while subscribing (the SDK was there): its clock starts now that the query counts as open.
    this.timeSilence();
  }

  private close() {
    this.generation++;
    this.clearSilenceTimer();
    this.stop?.();
    this.stop = null;
    if (this.shared.open.get(this.key) === this) this.shared.open.delete(this.key);
    this.shared.touched();
  }

  private receive({ docs, fromServer, notKept }: LiveSnapshot) {
    const before = this.shownDocs();
    if (fromServer) {
      if (!this.silent) this.shared.waitedOut.value = false;
      // The server answered: whatever failed before, this is a new spell.
      this.shared.probe.end();
      // Lets a profiler split "query answered" from "rows painted".
      mark(`zenvara:snapshot:${this.source.spec.name}`);
      this.live = { docs: sameDocsOr(before, docs), confirmedAt: this.shared.now(), inSync: true };
      if (!notKept) this.persist(this.live);
    } else if (this.live) {
      // The connection went after the server had answered: the list held until now.
      this.live = { docs: sameDocsOr(before, docs), confirmedAt: this.shared.now(), inSync: false };
      if (!notKept) this.persist(this.live);
    } else if (docs.length > 0) {
      // The client's own copy from this run, raised before the server answers: shown, not saved.
      this.cached = {
        docs: sameDocsOr(before, docs),
        confirmedAt: this.saved?.confirmedAt ?? this.shared.now(),
      };
    } else {
      // An empty answer without the server is the client's verdict that it cannot reach it: a failed
      // connection, or a server answering its channel with errors, which only a look at the host tells.
      this.unanswered = true;
      if (this.silent || this.shared.waitedOut.value || this.shared.someSilent()) {
        // Given only after a request had already hung, it may be the client's own wait running out (a slow
        // link): slowness until the look says otherwise. The client says the same to every query at once,
        // in any order.
        this.shared.waitedOut.value = true;
        this.silent = true;
      }
      this.askIfLost();
    }
    this.update();
  }

  private persist(list: SavedList) {
    if (!this.keep) return;
    this.shared.store.save(this.key, list).catch((error: unknown) => {
      // The screen goes on with what it shows; only the next run loses this list.
      console.error(`Could not save the ${this.source.spec.name} list: ${describe(error)}`);
    });
  }

  private shownDocs() {
    return this.shown.status === 'ready' ? this.shown.docs : null;
  }

  private derive(): LiveQueryResult {
    const error = this.error && !outOfReach(this.error) ? this.error : null;
    if (this.live?.inSync && !this.error) return { status: 'ready', docs: this.live.docs };
    // What the device holds is shown whatever the network; the server's answer replaces it.
    const held = this.live ?? this.cached ?? this.saved;
    if (held)
      return error
        ? {
            status: 'ready',
            docs: held.docs,
            confirmedAt: held.confirmedAt,
            trouble: { kind: 'error', error },
          }
        : { status: 'ready', docs: held.docs, confirmedAt: held.confirmedAt };
    if (error) return { status: 'error', error };
    // Nothing held, and the server out of reach: the list is unknown, not empty.
    // Only a failed connection or the device's flag says it cannot come; silence is slowness.
    if (this.saved === null && (this.failed() || this.shared.network.online() === false)) return NOT_SAVED;
    // A busy server is waited for, like a slow one: nothing tells the person to connect.
    return this.silent || this.busy() ? SLOW : WAITING;
  }

  /** The client says the connection failed, and the server has not answered since. */
  private lost(): boolean {
    return (
      this.stop !== null &&
      !(this.live?.inSync && !this.error) &&
      ((this.error !== null && outOfReach(this.error)) || this.unanswered)
    );
  }

  /** What the client's word of a failed connection turned out to be. */
  private verdict(): ServerProbe | 'asking' {
    if (this.shared.network.online() === false) return 'unreached';
    // A source that cannot look at its host is taken at the client's word, unless a request had already
    // hung: then it is the client's own wait running out.
    if (!this.source.probe) return this.silent ? 'answered' : 'unreached';
    return this.shared.probe.found ?? 'asking';
  }

  private askIfLost() {
    if (this.lost()) this.shared.probe.ask(this.source);
  }

  /** Its connection failed: the request did not get through, and neither did a look at the host. */
  failed(): boolean {
    return this.lost() && this.verdict() === 'unreached';
  }

  /** The client says its connection failed, but the host answered with an error: the server's trouble. */
  busy(): boolean {
    return this.lost() && this.verdict() === 'in trouble';
  }

  /** Failed, busy or silent: the server is not answering this query. */
  outOfReach(): boolean {
    return this.failed() || this.busy() || this.slow();
  }

  /** Open, not failed, and without the server's word for what it shows yet: the time its silence is timed. */
  private unconfirmed(): boolean {
    return this.stop !== null && !this.error && !this.live?.inSync;
  }

  /**
   * Runs only while the request is out and unconfirmed, and not said to have failed: while the host is
   * looked at, or answers well, the client's word alone is not trusted.
   */
  private timeSilence() {
    if (!this.unconfirmed() || !this.sent || this.failed() || this.busy()) {
      this.clearSilenceTimer();
      this.silent = false;
      return;
    }
    if (this.silent || this.silenceTimer) return;
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      this.silent = true;
      this.shared.waitedOut.value = true;
      this.update();
    }, SILENT_MS);
  }

  private clearSilenceTimer() {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private update() {
    this.timeSilence();
    this.shared.touched();
    const next = this.derive();
    if (sameResult(this.shown, next)) return;
    this.shown = next;
    this.listeners.notify();
  }
}

export function createFeeds(
  store: SavedDirectory,
  now: () => number = Date.now,
  network: DeviceNetwork = deviceNetwork,
): Feeds {
  const reachListeners = createListeners();
  let reach: DirectoryReach = 'online';
  let savedAt: number | null = null;
  /** Set by a retry until each list it opened again has an answer, a failure or its silence. */
  let retrying = false;
  let reopening = false;
  const touched = () => {
    if (reopening) return;
    const next = reachNow();
    const held = newestHeld();
    if (next === reach && held === savedAt) return;
    reach = next;
    savedAt = held;
    reachListeners.notify();
  };
  function newestHeld(): number | null {
    let newest: number | null = null;
    for (const feed of shared.open.values()) {
      const at = feed.heldSince();
      if (at !== undefined && (newest === null || at > newest)) newest = at;
    }
    return newest;
  }
  const shared: FeedsShared = {
    store,
    now,
    open: new Map(),
    network,
    touched,
    reach: () => reach,
    waitedOut: { value: false },
    someSilent: () => [...shared.open.values()].some((feed) => feed.slow()),
    probe: createProbe(network, () => {
      for (const feed of [...shared.open.values()]) feed.probed();
      touched();
    }),
  };
  function reachNow(): DirectoryReach {
    const feeds = [...shared.open.values()];
    if (retrying) {
      if (feeds.some((feed) => feed.sync === 'asking')) return 'retrying';
      retrying = false;
    }
    if (network.online() === false) return 'offline';
    if (feeds.some((feed) => feed.failed())) return 'offline';
    if (feeds.some((feed) => feed.busy())) return 'busy';
    return feeds.some((feed) => feed.slow()) ? 'slow' : 'online';
  }
  network.subscribe(() => {
    // A new link: its slowness is not yet known, nor whether the host is reached.
    shared.waitedOut.value = false;
    shared.probe.end();
    for (const feed of [...shared.open.values()]) feed.networkChanged();
    touched();
  });
  const feedFor = (source: LiveSource, options: FeedOptions = {}): QueryFeed => {
    const key = queryKey(source.spec);
    let feed = shared.open.get(key);
    if (!feed) {
      feed = new QueryFeed(key, source, shared, options.keep ?? true);
      shared.open.set(key, feed);
    }
    return feed;
  };

  return {
    feedFor,
    openEarly: (source) => feedFor(source).holdEarly(),
    waitingForServer: () => [...shared.open.values()].some((feed) => feed.outOfReach()),
    retry() {
      // Set before the queries reopen, and kept while they do: each close and open is a change.
      retrying = true;
      shared.waitedOut.value = false;
      shared.probe.end();
      reopening = true;
      // Reopened queries wait their own time again.
      reach = 'retrying';
      reachListeners.notify();
      try {
        for (const feed of [...shared.open.values()]) if (feed.sync !== 'confirmed') feed.reopen();
      } finally {
        reopening = false;
      }
      touched();
    },
    reach: () => reach,
    savedAt: () => savedAt,
    subscribeReach(onChange) {
      return reachListeners.add(onChange);
    },
  };
}

function createProbe(network: DeviceNetwork, found: () => void): Probe {
  let state: ServerProbe | 'asking' | null = null;
  let spell = 0;
  return {
    get found() {
      return state;
    },
    ask(source) {
      if (state !== null || !source.probe || network.online() === false) return;
      const asked = ++spell;
      state = 'asking';
      source
        .probe()
        .catch((error: unknown): ServerProbe => {
          // Not even asked (the client's side did not load): the host was not reached.
          console.error(`Could not look at the directory's host: ${describe(error)}`);
          return 'unreached';
        })
        .then((answer) => {
          if (asked !== spell) return;
          state = answer;
          found();
        });
    },
    end() {
      spell++;
      state = null;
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
