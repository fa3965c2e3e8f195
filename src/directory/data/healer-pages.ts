// A city's healers in pages, each page its own live query over a fixed range of the name order.
//
// Every page but the last is bounded on both sides by (name, id) cursors of documents it held when the
// next page was opened; the last one starts after the previous bound and is limited in size. The ranges
// never overlap and leave no hole between them, so a healer added or removed anywhere lands in exactly
// one page: no row shows twice or goes missing. Opening the next page re-opens the old last page with
// its upper bound fixed, because a size-limited page would push its last row out of every range when a
// healer is added before it.
//
// Beside the pages, the city is also kept whole on the device: once its first page is confirmed, the rest
// (up to CITY_SAVE_LIMIT healers) is read once in the background and saved, so that offline any range the
// pages ask for is answered from it. A longer city keeps the pages seen and the server's count of it.
import type { Feed } from './live-feed';
import type { Cursor, PageRange } from './query-specs';
import { sameResult } from './same-result';
import type { SavedList } from './saved-directory';
import type { ListedDocument, LiveQueryResult, QueryTrouble } from './types';

/** What a page listens to: its query's latest result (saved on the device, then live), with a call on every change. */
export type PageFeed = Pick<Feed, 'subscribe' | 'result'>;

export type PageFeedOf = (range: PageRange) => PageFeed;

export type HealerPagesState = Readonly<{
  /** Every listed healer of the loaded pages, in name order. */
  result: LiveQueryResult;
  /** True once the pages hold every healer of the city. */
  complete: boolean;
  /** A next page or the rest of the city is on its way. */
  loading: boolean;
  /** Offline, the list stops short: the rest of the city is not on the device. */
  savedPart: SavedPart | null;
}>;

export const MAX_PAGE_SIZE = 200;

/** The longest city fetched whole in the background and kept whole on the device. */
export const CITY_SAVE_LIMIT = 1000;

/** The city in one, beside its live pages: saved on the device, counted and read once from the server. */
export type CityStore = {
  readNow(): SavedList | null | undefined;
  read(): Promise<SavedList | null>;
  save(list: SavedList): Promise<void>;
  /** How many healers the city has, counted by the server (one aggregation read). */
  count(): Promise<number>;
  /** One range, read once from the server: no listener stays open. */
  fetch(range: PageRange): Promise<readonly ListedDocument[]>;
};

/** How much of the city the device holds, when the list stops short because the rest is not saved. */
export type SavedPart = Readonly<{ held: number; total: number | null }>;

/** Every healer of the city, or, offline, the ones the device holds and the city's count if known. */
export type CityHealers = Readonly<
  | { complete: true; docs: readonly ListedDocument[] }
  | ({ complete: false; docs: readonly ListedDocument[] } & SavedPart)
>;

/** Closing the list (another area, another page) ends what waited for it. */
export class PagesClosedError extends Error {
  override name = 'PagesClosedError';
}

type Page = {
  range: PageRange;
  /** The page's latest answer, or null before its first one. */
  docs: readonly ListedDocument[] | null;
  /** Shown until the first answer: the rows an earlier query of the same range already gave. */
  placeholder: readonly ListedDocument[] | null;
  /** When the server last confirmed the rows shown, if they are the saved ones. */
  confirmedAt?: number;
  /** Offline, and this range was never saved: its rows (or those past `docs`) are unknown. */
  notSaved: boolean;
  /** Its query is failing or stalled: said beside the rows, or instead of the spinner. */
  trouble?: QueryTrouble;
  stop(): void;
  /** Reads the page's feed again (when the saved city arrives). */
  take(): void;
  /** Its rows are the saved city's, lent while its own range is not on the device. */
  fromCity: boolean;
};

const cursorOf = (doc: ListedDocument): Cursor => [doc.data.name, doc.id];

const troubleOf = (result: LiveQueryResult): QueryTrouble | undefined =>
  result.status === 'ready'
    ? result.trouble
    : result.status === 'waiting' && result.stalled
      ? { kind: 'stalled' }
      : undefined;

export class HealerPages {
  private pages: Page[] = [];
  private error: Error | null = null;
  private state: HealerPagesState = {
    result: { status: 'waiting' },
    complete: false,
    loading: false,
    savedPart: null,
  };
  private readonly listeners = new Set<() => void>();
  private waitingForAll: { resolve(all: CityHealers): void; reject(e: Error): void }[] = [];
  private emitQueued = false;
  private running = false;
  /** The city as saved on the device; undefined until read. */
  private savedCity: SavedList | null | undefined = undefined;
  /** The background read of the rest has begun (once per list). */
  private savingCity = false;

  constructor(
    private readonly feedOf: PageFeedOf,
    /** Undefined: the whole list as one page. */
    private readonly firstPageSize: number | undefined,
    private readonly city?: CityStore,
    private readonly now: () => number = Date.now,
  ) {
    // A first page the device holds at once (the saved one, on the web) is drawn by the pick's own render,
    // not by one more after the pages start; starting then keeps this very state.
    const first = feedOf({ limit: firstPageSize }).result();
    if (first.status === 'ready') {
      const complete = firstPageSize === undefined || first.docs.length < firstPageSize;
      this.state = { result: first, complete, loading: false, savedPart: null };
    }
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.error = null;
    this.pages = [];
    if (this.city && this.savedCity === undefined) {
      const now = this.city.readNow();
      if (now !== undefined) this.savedCity = now;
      else {
        void this.city.read().then((list) => {
          if (this.savedCity !== undefined) return;
          this.savedCity = list;
          if (this.running) for (const page of this.pages) if (page.notSaved) page.take();
        });
      }
    }
    this.open({ limit: this.firstPageSize });
  }

  stop(): void {
    this.running = false;
    for (const page of this.pages) page.stop();
    this.pages = [];
    const waiting = this.waitingForAll.splice(0);
    for (const w of waiting) w.reject(new PagesClosedError('The healer list was closed'));
  }

  /** What the pages hold now: every healer, or the part the device holds (offline) or has loaded. */
  heldNow(): CityHealers {
    const docs = this.merged();
    if (this.isComplete()) return { complete: true, docs };
    const total = this.savedCity?.total ?? null;
    // What the saved city holds past the pages counts too: offline it is what a further page would show.
    const saved = this.savedCity;
    if (saved && docs.length > 0) {
      const beyond = rangeOf(saved, { after: cursorOf(docs[docs.length - 1]) }).docs;
      const ids = new Set(docs.map((d) => d.id));
      const all = [...docs, ...beyond.filter((d) => !ids.has(d.id))];
      if (saved.complete === true) return { complete: true, docs: all };
      return { complete: false, docs: all, held: all.length, total };
    }
    if (saved?.complete === true) return { complete: true, docs: saved.docs };
    return { complete: false, docs, held: docs.length, total };
  }

  /** Every row shown is the server's answer in this run, none of them saved ones. */
  confirmed(): boolean {
    const shown = this.pages.slice(0, this.shownPages());
    return (
      shown.length > 0 && shown.every((p) => p.docs !== null && p.confirmedAt === undefined && !p.notSaved)
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): HealerPagesState => this.state;

  /** Opens the next page, once the last one has answered full. */
  loadMore(): void {
    const tail = this.tail();
    if (!tail || this.error || tail.docs === null || tail.notSaved || this.isComplete()) return;
    const limit = tail.range.limit ?? MAX_PAGE_SIZE;
    const upTo = this.closeTail(tail);
    this.open({ after: upTo, limit: Math.min(limit * 2, MAX_PAGE_SIZE) });
  }

  /**
   * Every healer of the city: the pages still missing are fetched once, in one query (offline, answered
   * from the saved city). Offline without the rest on the device, it answers with the part it holds.
   */
  loadAll(): Promise<CityHealers> {
    if (this.error) return Promise.reject(this.error);
    if (!this.running) return Promise.reject(new PagesClosedError('The healer list is closed'));
    if (this.isComplete()) return Promise.resolve(this.heldNow());
    const promise = new Promise<CityHealers>((resolve, reject) =>
      this.waitingForAll.push({ resolve, reject }),
    );
    const tail = this.tail();
    if (tail?.notSaved) {
      // Offline, and the device holds nothing past this: no query would answer.
      this.changed();
    } else if (tail && tail.range.limit !== undefined) {
      if (tail.docs === null) {
        // Not answered yet: ask the same range again without a limit.
        this.pages.pop();
        tail.stop();
        this.open({ after: tail.range.after });
      } else {
        this.open({ after: this.closeTail(tail) });
      }
    }
    return promise;
  }

  /** Re-opens the full last page with its upper bound fixed; returns that bound. */
  private closeTail(tail: Page): Cursor {
    const docs = tail.docs!;
    const upTo = cursorOf(docs[docs.length - 1]);
    this.pages.pop();
    tail.stop();
    this.open({ after: tail.range.after, upTo }, docs, tail.confirmedAt);
    return upTo;
  }

  private open(
    range: PageRange,
    placeholder: readonly ListedDocument[] | null = null,
    confirmedAt?: number,
  ): void {
    const page: Page = {
      range,
      docs: null,
      placeholder,
      confirmedAt,
      notSaved: false,
      stop: () => {},
      take: () => {},
      fromCity: false,
    };
    this.pages.push(page);
    let live = true;
    const feed = this.feedOf(range);
    const take = () => {
      if (!live) return;
      const result = feed.result();
      page.notSaved = result.status === 'not-saved';
      page.trouble = troubleOf(result);
      if (result.status === 'ready') {
        page.docs = result.docs;
        page.placeholder = null;
        page.confirmedAt = result.confirmedAt;
        page.fromCity = false;
        this.saveCity();
      } else if (result.status === 'error') this.error ??= result.error;
      else if (page.fromCity) {
        // Rows the saved city lent are lent again (or not) by the next emit.
        page.docs = null;
        page.fromCity = false;
      }
      this.changed();
    };
    const stop = feed.subscribe(take);
    page.stop = () => {
      live = false;
      stop();
    };
    page.take = take;
    take();
  }

  /**
   * Keeps the city on the device once its first page is confirmed: whole up to CITY_SAVE_LIMIT (the rest
   * read once, in the background), else the confirmed pages from the start with the server's count.
   */
  private saveCity(): void {
    const city = this.city;
    if (!city) return;
    const known = this.savedCity;
    if (this.savingCity) {
      // A long city: the confirmed pages from the start, each time they reach further.
      if (known && known.complete === false && known.total !== undefined && this.confirmed()) {
        const docs = this.merged();
        if (docs.length > known.docs.length) this.keepCity({ ...known, docs, confirmedAt: this.now() });
      }
      return;
    }
    const first = this.pages[0];
    if (!first || first.docs === null || first.confirmedAt !== undefined || first.notSaved) return;
    const limit = first.range.limit;
    // A first page that holds the whole city is saved on its own.
    if (limit === undefined || first.docs.length < limit) return;
    this.savingCity = true;
    const firstDocs = first.docs;
    const after = cursorOf(firstDocs[firstDocs.length - 1]);
    void (async () => {
      // After the rows are drawn: the pick waits for the first page only.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const total = await city.count();
      if (total > CITY_SAVE_LIMIT) {
        const docs = this.confirmed() ? this.merged() : firstDocs;
        this.keepCity({ docs, confirmedAt: this.now(), total, complete: false });
        return;
      }
      const rest = await city.fetch({ after, limit: CITY_SAVE_LIMIT });
      const docs = [...firstDocs, ...rest.filter((d) => !firstDocs.some((f) => f.id === d.id))];
      this.keepCity({ docs, confirmedAt: this.now(), total: Math.max(total, docs.length), complete: true });
    })().catch((error: unknown) => {
      // The list goes on; offline this city holds only its saved pages.
      console.error(
        `Could not save the whole city: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  private keepCity(list: SavedList): void {
    this.savedCity = list;
    this.city!.save(list).catch((error: unknown) =>
      console.error(`Could not save the city: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  private tail(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  private isComplete(): boolean {
    const tail = this.tail();
    if (!tail || this.pages.some((p) => p.docs === null || p.notSaved)) return false;
    return tail.range.limit === undefined || tail.docs!.length < tail.range.limit;
  }

  /**
   * The list ends at a range the device does not hold: its last page has no rows of its own to come. Only
   * the last page counts: online the client answers a range inside the cached rows from its cache first
   * (which reads as "not saved" for a moment), but one past them only when it has given up on the server.
   */
  private stopsShort(): boolean {
    const tail = this.tail();
    return tail !== undefined && tail.notSaved && this.pages.every((p) => p.notSaved || p.docs !== null);
  }

  /** The merged rows; while any of them are the saved ones, the oldest confirmation among them. */
  private readyResult(): LiveQueryResult {
    const docs = this.merged();
    const saved = this.pages
      .slice(0, this.shownPages())
      .map((p) => p.confirmedAt)
      .filter((t): t is number => t !== undefined);
    const trouble = this.pages.find((p) => p.trouble)?.trouble;
    // A next page stalled or failing is said at the top too, not by a lone spinner under the rows.
    if (saved.length === 0) return trouble ? { status: 'ready', docs, trouble } : { status: 'ready', docs };
    const confirmedAt = Math.min(...saved);
    return trouble ? { status: 'ready', docs, confirmedAt, trouble } : { status: 'ready', docs, confirmedAt };
  }

  /** How many pages from the first have rows to show. */
  private shownPages(): number {
    const gap = this.pages.findIndex((p) => (p.docs ?? p.placeholder) === null);
    return gap < 0 ? this.pages.length : gap;
  }

  private merged(): readonly ListedDocument[] {
    const seen = new Set<string>();
    const shown = this.pages.slice(0, this.shownPages());
    // One query lists each healer once: its own list, so an unchanged page keeps the same rows.
    if (shown.length === 1) return shown[0].docs ?? shown[0].placeholder ?? [];
    const docs: ListedDocument[] = [];
    // Nothing past a page that has not answered: the list would have a hole.
    for (const page of shown) {
      for (const doc of page.docs ?? page.placeholder ?? []) {
        // A healer renamed across a page bound may be reported by its new page before its old one.
        if (seen.has(doc.id)) continue;
        seen.add(doc.id);
        docs.push(doc);
      }
    }
    return docs;
  }

  // Coalesced: one write can answer two pages in the same turn, and the list should see both at once.
  private changed(): void {
    if (this.emitQueued) return;
    this.emitQueued = true;
    queueMicrotask(() => {
      this.emitQueued = false;
      if (!this.running) return;
      this.emit();
    });
  }

  /**
   * Online the client also answers a new range from its cache before the server does, which reads as "not
   * saved" for a moment: only while no page is the server's is the device taken to be offline.
   */
  private reachesServer(): boolean {
    return this.pages.some((p) => p.docs !== null && p.confirmedAt === undefined && !p.notSaved);
  }

  /** Offline, ranges never saved on their own are answered by the city saved whole (or its first part). */
  private fillFromSavedCity(): void {
    const city = this.savedCity;
    if (!city || this.reachesServer()) return;
    for (const page of this.pages) {
      if (!page.notSaved || page.docs !== null) continue;
      const { docs, covered } = rangeOf(city, page.range);
      if (!covered && docs.length === 0) continue;
      page.docs = docs;
      page.placeholder = null;
      page.confirmedAt = city.confirmedAt;
      page.notSaved = !covered;
      page.fromCity = true;
    }
  }

  private emit(): void {
    this.fillFromSavedCity();
    const first = this.pages[0];
    const complete = !this.error && this.isComplete();
    let result: LiveQueryResult;
    if (this.error) result = { status: 'error', error: this.error };
    else if (first?.notSaved && first.placeholder === null) result = { status: 'not-saved' };
    else if (!first || (first.docs ?? first.placeholder) === null)
      result =
        first?.trouble?.kind === 'stalled' ? { status: 'waiting', stalled: true } : { status: 'waiting' };
    else result = this.readyResult();
    // Offline, a page never saved will not come: no spinner for it.
    const loading = !this.error && !complete && this.pages.some((p) => p.docs === null && !p.notSaved);
    const shortOffline =
      !this.error && !complete && result.status === 'ready' && this.stopsShort() && !this.reachesServer();
    const held = result.status === 'ready' ? result.docs.length : 0;
    const total = this.savedCity?.total ?? null;
    // Nothing shown changed: the same state, so nothing is drawn again.
    const before = this.state;
    const savedPart = shortOffline
      ? before.savedPart?.held === held && before.savedPart.total === total
        ? before.savedPart
        : { held, total }
      : null;
    if (
      complete !== before.complete ||
      loading !== before.loading ||
      savedPart !== before.savedPart ||
      !sameResult(result, before.result)
    )
      this.state = { result, complete, loading, savedPart };
    if (this.error) for (const w of this.waitingForAll.splice(0)) w.reject(this.error);
    else if (complete && result.status === 'ready') {
      const all = { complete: true, docs: result.docs } as const;
      for (const w of this.waitingForAll.splice(0)) w.resolve(all);
    } else if (result.status === 'not-saved') {
      const none = { complete: false, docs: [], held: 0, total } as const;
      for (const w of this.waitingForAll.splice(0)) w.resolve(none);
    } else if (savedPart && result.status === 'ready') {
      for (const w of this.waitingForAll.splice(0))
        w.resolve({ complete: false, docs: result.docs, ...savedPart });
    }
    for (const listener of this.listeners) listener();
  }
}

/** Name order as the server sorts it: by the order value, then the document id, code point by code point. */
function compareText(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

function compareTo(doc: ListedDocument, cursor: Cursor): number {
  const [value, id] = cursor;
  const byName = compareText(String(doc.data.name), String(value));
  return byName !== 0 ? byName : compareText(doc.id, id);
}

/** Where a cursor falls in a saved list: the index of the first document after it. */
function positionAfter(docs: readonly ListedDocument[], cursor: Cursor): number {
  const at = docs.findIndex((d) => d.id === cursor[1]);
  if (at >= 0) return at + 1;
  const next = docs.findIndex((d) => compareTo(d, cursor) > 0);
  return next < 0 ? docs.length : next;
}

/** A page's range out of the city saved in one; `covered` when the saved city holds all of it. */
export function rangeOf(
  city: SavedList,
  range: PageRange,
): { docs: readonly ListedDocument[]; covered: boolean } {
  const { docs } = city;
  const whole = city.complete === true;
  const start = range.after ? positionAfter(docs, range.after) : 0;
  let end = docs.length;
  let covered = whole;
  if (range.upTo) {
    const upTo = positionAfter(docs, range.upTo);
    if (upTo < docs.length || docs.some((d) => d.id === range.upTo![1])) covered = true;
    end = upTo;
  }
  if (range.limit !== undefined && start + range.limit <= end) {
    end = start + range.limit;
    covered = true;
  }
  return { docs: docs.slice(start, Math.max(start, end)), covered };
}
