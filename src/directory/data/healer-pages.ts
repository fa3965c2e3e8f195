// A city's healers in pages, each page its own live query over a fixed range of the name order.
//
// Every page but the last is bounded on both sides by (name, id) cursors of documents it held when the
// next page was opened; the last one starts after the previous bound and is limited in size. The ranges
// never overlap and leave no hole between them, so a healer added or removed anywhere lands in exactly
// one page: no row shows twice or goes missing. Opening the next page re-opens the old last page with
// its upper bound fixed, because a size-limited page would push its last row out of every range when a
// healer is added before it.
import type { Feed } from './live-feed';
import type { Cursor, PageRange } from './query-specs';
import { sameResult } from './same-result';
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
}>;

export const MAX_PAGE_SIZE = 200;

type Page = {
  range: PageRange;
  /** The page's latest answer, or null before its first one. */
  docs: readonly ListedDocument[] | null;
  /** Shown until the first answer: the rows an earlier query of the same range already gave. */
  placeholder: readonly ListedDocument[] | null;
  /** When the server last confirmed the rows shown, if they are the saved ones. */
  confirmedAt?: number;
  /** Offline, and this range was never saved: its rows are unknown. */
  notSaved: boolean;
  /** Its query is failing or stalled: said beside the rows, or instead of the spinner. */
  trouble?: QueryTrouble;
  stop(): void;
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
  private state: HealerPagesState = { result: { status: 'waiting' }, complete: false, loading: false };
  private readonly listeners = new Set<() => void>();
  private waitingForAll: { resolve(docs: readonly ListedDocument[]): void; reject(e: Error): void }[] = [];
  private emitQueued = false;
  private running = false;

  constructor(
    private readonly feedOf: PageFeedOf,
    /** Undefined: the whole list as one page. */
    private readonly firstPageSize: number | undefined,
  ) {
    // A first page the device holds at once (the saved one, on the web) is drawn by the pick's own render,
    // not by one more after the pages start; starting then keeps this very state.
    const first = feedOf({ limit: firstPageSize }).result();
    if (first.status === 'ready') {
      const complete = firstPageSize === undefined || first.docs.length < firstPageSize;
      this.state = { result: first, complete, loading: false };
    }
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.error = null;
    this.pages = [];
    this.open({ limit: this.firstPageSize });
  }

  stop(): void {
    this.running = false;
    for (const page of this.pages) page.stop();
    this.pages = [];
    const waiting = this.waitingForAll.splice(0);
    for (const w of waiting) w.reject(new Error('The healer list was closed'));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): HealerPagesState => this.state;

  /** Opens the next page, once the last one has answered full. */
  loadMore(): void {
    const tail = this.tail();
    if (!tail || this.error || tail.docs === null || this.isComplete()) return;
    const limit = tail.range.limit ?? MAX_PAGE_SIZE;
    const upTo = this.closeTail(tail);
    this.open({ after: upTo, limit: Math.min(limit * 2, MAX_PAGE_SIZE) });
  }

  /** Every healer of the city: the pages still missing are fetched once, in one query. */
  loadAll(): Promise<readonly ListedDocument[]> {
    if (this.error) return Promise.reject(this.error);
    if (this.isComplete()) return Promise.resolve(this.merged());
    const promise = new Promise<readonly ListedDocument[]>((resolve, reject) =>
      this.waitingForAll.push({ resolve, reject }),
    );
    const tail = this.tail();
    if (tail && tail.range.limit !== undefined) {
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
    const page: Page = { range, docs: null, placeholder, confirmedAt, notSaved: false, stop: () => {} };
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
      } else if (result.status === 'error') this.error ??= result.error;
      this.changed();
    };
    const stop = feed.subscribe(take);
    page.stop = () => {
      live = false;
      stop();
    };
    take();
  }

  private tail(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  private isComplete(): boolean {
    const tail = this.tail();
    if (!tail || this.pages.some((p) => p.docs === null)) return false;
    return tail.range.limit === undefined || tail.docs!.length < tail.range.limit;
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

  private emit(): void {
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
    // Nothing shown changed: the same state, so nothing is drawn again.
    const before = this.state;
    if (complete !== before.complete || loading !== before.loading || !sameResult(result, before.result))
      this.state = { result, complete, loading };
    if (this.error) for (const w of this.waitingForAll.splice(0)) w.reject(this.error);
    else if (complete && result.status === 'ready') {
      for (const w of this.waitingForAll.splice(0)) w.resolve(result.docs);
    }
    for (const listener of this.listeners) listener();
  }
}
