// Every healer of a city for an export or a search, with an answer in bounded time: offline, what the
// device holds and what it lacks; closed (another area, another page) or too slow, nothing at all, so
// that nothing acts later by itself. No platform import.
import { PagesClosedError, type CityHealers, type SavedPart } from './load-all';
import type { ListedDocument } from './types';

export type AllHealers =
  | { kind: 'all'; docs: readonly ListedDocument[] }
  /** Offline, the rest of the city is not on the device. */
  | ({ kind: 'part'; docs: readonly ListedDocument[] } & SavedPart)
  /** The list was closed while it waited. */
  | { kind: 'dropped' }
  /** The server did not answer in time. */
  | { kind: 'timed-out' };

/** Offline, the answer comes by then even while the client has not yet given up on the server. */
export const OFFLINE_ANSWER_MS = 1500;
/** Online, the longest an export waits for the rest of the city. */
export const GIVE_UP_MS = 15_000;

export type CityPages = {
  loadAll(): Promise<CityHealers>;
  heldNow(): CityHealers;
  /** Every row shown is confirmed by the server in this run. */
  confirmed(): boolean;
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
      clearTimeout(offline);
      clearTimeout(giveUp);
      resolve(outcome);
    };
    // Not one row confirmed by the server yet: the device is offline in all but name, so answer now.
    const offline = setTimeout(() => {
      if (!pages.confirmed()) finish(outcomeOf(pages.heldNow()));
    }, OFFLINE_ANSWER_MS);
    const giveUp = setTimeout(() => finish({ kind: 'timed-out' }), GIVE_UP_MS);
    pages.loadAll().then(
      (all) => finish(outcomeOf(all)),
      (error: unknown) => {
        if (error instanceof PagesClosedError) finish({ kind: 'dropped' });
        else if (!done) {
          done = true;
          clearTimeout(offline);
          clearTimeout(giveUp);
          reject(error);
        }
      },
    );
  });
}
