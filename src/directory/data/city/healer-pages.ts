// A city's healers in pages, each page its own live query over a fixed range of the name order.
//
// Every page but the last is bounded on both sides by (name, id) cursors of documents it held when the
// next page was opened; the last one starts after the previous bound and is limited in size. The ranges
// never overlap and leave no hole between them, so a healer added or removed anywhere lands in exactly
// one page: no row shows twice or goes missing. The range rules are in page-ranges, the merged list in
// page-merge; beside the pages the city is kept whole on the device (saved-city), and a range not yet
// answered, or never saved on its own, borrows its rows from there at once, whatever the network says.
import { createListeners } from '@/shared/listeners';

import type { Feed } from '../live/live-feed';
import { AllWaiters, answerForAll, PagesClosedError, type CityHealers, type SavedPart } from './load-all';
import {
  allConfirmed,
  isComplete,
  mergedRows,
  readyResult,
  stopsShort,
  troubleOf,
  type PageRows,
} from './page-merge';
import { closedRange, nextRange } from './page-ranges';
import type { Cursor, PageRange } from '../query-specs';
import { sameResult } from '../same-result';
import { SavedCity, type CityStore } from './saved-city';
import type { ListedDocument, LiveQueryResult } from '../types';

export { PagesClosedError, type CityHealers, type SavedPart } from './load-all';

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

type Page = { -readonly [K in keyof PageRows]: PageRows[K] } & {
  stop(): void;
  /** Reads the page's feed again (when the saved city arrives). */
  take(): void;
  /** Its rows are the saved city's, lent while its own range is not on the device. */
  fromCity: boolean;
};

export class HealerPages {
  private pages: Page[] = [];
  private error: Error | null = null;
  private state: HealerPagesState = {
    result: { status: 'waiting' },
    complete: false,
    loading: false,
    savedPart: null,
  };
  private readonly listeners = createListeners();
  private readonly waitingForAll = new AllWaiters();
  private emitQueued = false;
  private running = false;
  private readonly savedCity: SavedCity | null;

  constructor(
    private readonly feedOf: PageFeedOf,
    /** Undefined: the whole list as one page. */
    private readonly firstPageSize: number | undefined,
    city?: CityStore,
    now: () => number = Date.now,
  ) {
    this.savedCity = city ? new SavedCity(city, now) : null;
    // A first page the device holds at once (the saved one, or the city saved whole, on the web) is drawn
    // by the pick's own render, not by one more after the pages start; starting then keeps this very state.
    const range = { limit: firstPageSize };
    const first = feedOf(range).result();
    this.savedCity?.open(() => {});
    const lent = first.status === 'ready' ? null : this.savedCity?.lend(range);
    if (first.status === 'ready') {
      const complete = firstPageSize === undefined || first.docs.length < firstPageSize;
      this.state = { result: first, complete, loading: false, savedPart: null };
    } else if (lent?.covered) {
      const complete = firstPageSize === undefined || lent.docs.length < firstPageSize;
      const result = { status: 'ready', docs: lent.docs, confirmedAt: lent.confirmedAt } as const;
      this.state = { result, complete, loading: false, savedPart: null };
    }
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.error = null;
    this.pages = [];
    this.savedCity?.open(() => {
      if (this.running) for (const page of this.pages) if (page.notSaved) page.take();
    });
    this.open({ limit: this.firstPageSize });
  }

  stop(): void {
    this.running = false;
    for (const page of this.pages) page.stop();
    this.pages = [];
    this.waitingForAll.settle(new PagesClosedError('The healer list was closed'));
  }

  /** What the pages hold now: every healer, or the part the device holds (offline) or has loaded. */
  heldNow(): CityHealers {
    const docs = mergedRows(this.pages);
    if (isComplete(this.pages)) return { complete: true, docs };
    if (this.savedCity) return this.savedCity.heldWith(docs, isComplete(this.pages));
    return { complete: false, docs, held: docs.length, total: null };
  }

  /** Every row shown is the server's answer in this run, none of them saved ones. */
  confirmed(): boolean {
    return allConfirmed(this.pages);
  }

  private readonly confirmedRows = () => (allConfirmed(this.pages) ? mergedRows(this.pages) : null);

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  getState = (): HealerPagesState => this.state;

  /**
   * Every healer of the city for an export, opening no listener where the device holds the city whole:
   * the saved city with the live pages over it. A background read of the city under way is waited for;
   * otherwise the missing pages are fetched as `loadAll` does.
   */
  async everyHealer(): Promise<CityHealers> {
    if (this.error) throw this.error;
    if (!this.running) throw new PagesClosedError('The healer list is closed');
    if (isComplete(this.pages)) return this.heldNow();
    await this.savedCity?.settled();
    if (!this.running) throw new PagesClosedError('The healer list was closed');
    const held = this.heldNow();
    return held.complete ? held : this.loadAll();
  }

  /** Opens the next page, once the last one has answered full. */
  loadMore(): void {
    const tail = this.tail();
    if (!tail || this.error || tail.docs === null || tail.notSaved || isComplete(this.pages)) return;
    this.open(nextRange(tail.range, this.closeTail(tail)));
  }

  /**
   * Every healer of the city: the pages still missing are fetched once, in one query (offline, answered
   * from the saved city). Offline without the rest on the device, it answers with the part it holds.
   */
  loadAll(): Promise<CityHealers> {
    if (this.error) return Promise.reject(this.error);
    if (!this.running) return Promise.reject(new PagesClosedError('The healer list is closed'));
    if (isComplete(this.pages)) return Promise.resolve(this.heldNow());
    const promise = this.waitingForAll.wait();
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
    const { range, upTo } = closedRange(tail.range, tail.docs!);
    this.pages.pop();
    tail.stop();
    this.open(range, tail.docs, tail.confirmedAt);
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
        this.savedCity?.keepFrom(this.pages[0], this.confirmedRows, () => isComplete(this.pages));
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

  private tail(): Page | undefined {
    return this.pages[this.pages.length - 1];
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
   * A range with no rows of its own yet is drawn from the saved city where it holds all of it; one the
   * server does not answer and the device never saved takes the part the city holds.
   */
  private fillFromSavedCity(): void {
    if (!this.savedCity) return;
    for (const page of this.pages) {
      if (page.docs !== null) continue;
      const lent = this.savedCity.lend(page.range);
      if (!lent || (!lent.covered && !page.notSaved)) continue;
      page.docs = lent.docs;
      page.placeholder = null;
      page.confirmedAt = lent.confirmedAt;
      page.notSaved = !lent.covered;
      page.fromCity = true;
    }
  }

  private emit(): void {
    this.fillFromSavedCity();
    const pages = this.pages;
    const first = pages[0];
    const error = this.error;
    const complete = !error && isComplete(pages);
    let result: LiveQueryResult;
    if (error) result = { status: 'error', error };
    else if (first?.notSaved && first.placeholder === null) result = { status: 'not-saved' };
    else if (!first || (first.docs ?? first.placeholder) === null) result = { status: 'waiting' };
    else result = readyResult(pages);
    // A page out of reach and never saved will not come: no spinner for it.
    const loading = !error && !complete && pages.some((p) => p.docs === null && !p.notSaved);
    const shortOffline = !error && !complete && result.status === 'ready' && stopsShort(pages);
    const held = result.status === 'ready' ? result.docs.length : 0;
    const total = this.savedCity?.total() ?? null;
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
    this.waitingForAll.settle(answerForAll({ error, result, complete, savedPart, total }));
    this.listeners.notify();
  }
}
