// Every healer of a city for an export, with an answer in bounded time: the city as the device holds it
// whole (with the live pages over it), else what the server sends however slowly; out of reach, what the
// device holds and what it lacks; closed (another area, another page) or too slow, nothing at all, so
// that nothing acts later by itself. A slow answer is never taken for no answer. No platform import.
import { PagesClosedError, type CityHealers, type SavedPart } from './load-all';
import type { ListedDocument } from '../types';

export type AllHealers =
  | { kind: 'all'; docs: readonly ListedDocument[] }
  /** Out of reach, the rest of the city is not on the device. */
  | ({ kind: 'part'; docs: readonly ListedDocument[] } & SavedPart)
  /** The list was closed while it waited. */
  | { kind: 'dropped' }
  /** The server did not answer in time. */
  | { kind: 'timed-out' };

/** The longest an export waits for the rest of the city. */
export const GIVE_UP_MS = 15_000;

export type CityPages = {
  /** The pages load every healer (a search looks through them all). */
  loadAll(): Promise<CityHealers>;
  /** Every healer for an export: from the device where it holds the city whole, else as loadAll. */
  everyHealer(): Promise<CityHealers>;
  heldNow(): CityHealers;
};

const outcomeOf = (all: CityHealers): AllHealers =>
  all.complete
    ? { kind: 'all', docs: all.docs }
    : { kind: 'part', docs: all.docs, held: all.held, total: all.total };

/** Rejects only with a query error; everything else is an outcome. */
export function allHealers(pages: CityPages): Promise<AllHealers> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (outcome: AllHealers) => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      resolve(outcome);
    };
    const giveUp = setTimeout(() => finish({ kind: 'timed-out' }), GIVE_UP_MS);
    pages.everyHealer().then(
      (all) => finish(outcomeOf(all)),
      (error: unknown) => {
        if (error instanceof PagesClosedError) finish({ kind: 'dropped' });
        else if (!done) {
          done = true;
          clearTimeout(giveUp);
          reject(error);
        }
      },
    );
  });
}
