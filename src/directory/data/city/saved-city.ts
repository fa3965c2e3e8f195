// The city kept whole on the device beside its live pages. Once the first page is confirmed, the rest (up
// to CITY_SAVE_LIMIT healers) is read once in the background and saved, so that any range the pages ask
// for is drawn from it at once. A city saved whole within CITY_FRESH_MS whose count still matches is not
// read again: its first page is live, the rest as saved. A longer city keeps the pages seen and the
// server's count of it, and is whole once those pages reach its end.
import type { CityHealers } from './load-all';
import type { PageRows } from './page-merge';
import { cursorOf, rangeOf, withRowsAfter } from './page-ranges';
import type { PageRange } from '../query-specs';
import type { SavedList } from '../saved/saved-directory';
import type { ListedDocument } from '../types';

/** The longest city fetched whole in the background and kept whole on the device. */
export const CITY_SAVE_LIMIT = 1000;

/**
 * How long a city saved whole is trusted without reading it again, while the server's count of it still
 * matches: a healer changed past the first page (same count) shows at most this late.
 */
export const CITY_FRESH_MS = 24 * 60 * 60 * 1000;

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

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class SavedCity {
  /** The city as saved on the device; undefined until read. */
  private list: SavedList | null | undefined = undefined;
  /** The background read of the rest has begun (once per list). */
  private saving = false;
  /** That read, until it has ended (either way). */
  private background: Promise<void> | null = null;
  private onArrive: () => void = () => {};
  private reading = false;

  constructor(
    private readonly store: CityStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the saved city once; the latest `onArrive` when it comes only after this call. */
  open(onArrive: () => void): void {
    this.onArrive = onArrive;
    if (this.list !== undefined || this.reading) return;
    const now = this.store.readNow();
    if (now !== undefined) {
      this.list = now;
      return;
    }
    this.reading = true;
    this.store.read().then(
      (list) => {
        if (this.list !== undefined) return;
        this.list = list;
        this.onArrive();
      },
      (error: unknown) => console.error(`Could not read the saved city: ${describe(error)}`),
    );
  }

  /** Once the background read of the city (if one runs) has ended. Never rejects. */
  settled(): Promise<void> {
    return this.background ?? Promise.resolve();
  }

  /** The server's count of the city, if the saved city knows it. */
  total(): number | null {
    return this.list?.total ?? null;
  }

  /**
   * The rows a range never saved on its own borrows from the city saved whole (or its first part), with
   * when they were confirmed; null when the saved city has nothing for it.
   */
  lend(range: PageRange): { docs: readonly ListedDocument[]; covered: boolean; confirmedAt: number } | null {
    const city = this.list;
    if (!city) return null;
    const { docs, covered } = rangeOf(city, range);
    if (!covered && docs.length === 0) return null;
    return { docs, covered, confirmedAt: city.confirmedAt };
  }

  /** The pages' rows and what the saved city holds past them: what a further page would show. */
  heldWith(docs: readonly ListedDocument[], pagesComplete = false): CityHealers {
    const saved = this.list;
    const total = this.total();
    if (pagesComplete) return { complete: true, docs };
    if (saved && docs.length > 0) {
      const all = withRowsAfter(docs, saved);
      if (saved.complete === true) return { complete: true, docs: all };
      return { complete: false, docs: all, held: all.length, total };
    }
    if (saved?.complete === true) return { complete: true, docs: saved.docs };
    return { complete: false, docs, held: docs.length, total };
  }

  /**
   * Keeps the city on the device once its first page is confirmed: whole up to CITY_SAVE_LIMIT (the rest
   * read once, in the background), else the confirmed pages from the start with the server's count.
   * `confirmedRows`: the merged rows from the first page on, when every one is the server's in this run;
   * `pagesComplete`: whether those pages run to the city's last healer.
   */
  keepFrom(
    first: PageRows | undefined,
    confirmedRows: () => readonly ListedDocument[] | null,
    pagesComplete: () => boolean = () => false,
  ): void {
    const known = this.list;
    if (this.saving) {
      // A long city: the confirmed pages from the start, each time they reach further; whole at its end.
      if (known && known.complete === false && known.total !== undefined) {
        const docs = confirmedRows();
        if (docs && docs.length > known.docs.length)
          this.keep({ ...known, docs, confirmedAt: this.now(), complete: pagesComplete() });
      }
      return;
    }
    if (!first || first.docs === null || first.confirmedAt !== undefined || first.notSaved) return;
    const limit = first.range.limit;
    // A first page that holds the whole city is saved on its own.
    if (limit === undefined || first.docs.length < limit) return;
    this.saving = true;
    const firstDocs = first.docs;
    const after = cursorOf(firstDocs[firstDocs.length - 1]);
    this.background = (async () => {
      // After the rows are drawn: the pick waits for the first page only.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const total = await this.store.count();
      if (total > CITY_SAVE_LIMIT) {
        const docs = confirmedRows() ?? firstDocs;
        this.keep({ docs, confirmedAt: this.now(), total, complete: false });
        return;
      }
      const saved = this.list;
      if (
        saved?.complete === true &&
        saved.docs.length === total &&
        this.now() - saved.confirmedAt < CITY_FRESH_MS
      ) {
        // Young and the same size: the live first page over the rest as saved, which keeps its age.
        const docs = withRowsAfter(firstDocs, saved);
        if (docs.length === total) {
          this.keep({ ...saved, docs, total });
          return;
        }
      }
      const rest = await this.store.fetch({ after, limit: CITY_SAVE_LIMIT });
      const docs = [...firstDocs, ...rest.filter((d) => !firstDocs.some((f) => f.id === d.id))];
      this.keep({ docs, confirmedAt: this.now(), total: Math.max(total, docs.length), complete: true });
    })().catch((error: unknown) => {
      // The list goes on with what the device holds.
      console.error(`Could not save the whole city: ${describe(error)}`);
    });
  }

  private keep(list: SavedList): void {
    this.list = list;
    this.store
      .save(list)
      .catch((error: unknown) => console.error(`Could not save the city: ${describe(error)}`));
  }
}
