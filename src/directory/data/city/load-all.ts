// What "load all" answers (every healer of the city, or offline the part the device holds), and the
// callers waiting for it until the pages can say.
import type { ListedDocument, LiveQueryResult } from '../types';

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

/** What the pages say after an answer, as far as a waiter of "load all" cares. */
export type PagesOutcome = Readonly<{
  error: Error | null;
  result: LiveQueryResult;
  complete: boolean;
  /** Offline, the list stops short here. */
  savedPart: SavedPart | null;
  /** The city's count, if the saved city knows it. */
  total: number | null;
}>;

/** The waiters' answer, their error, or null while they must wait for more pages. */
export function answerForAll(now: PagesOutcome): CityHealers | Error | null {
  if (now.error) return now.error;
  const { result } = now;
  if (now.complete && result.status === 'ready') return { complete: true, docs: result.docs };
  // Offline and nothing saved: no page will come.
  if (result.status === 'not-saved') return { complete: false, docs: [], held: 0, total: now.total };
  if (now.savedPart && result.status === 'ready')
    return { complete: false, docs: result.docs, ...now.savedPart };
  return null;
}

export class AllWaiters {
  private waiting: { resolve(all: CityHealers): void; reject(e: Error): void }[] = [];

  wait(): Promise<CityHealers> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers every waiter, or leaves them waiting on null. */
  settle(answer: CityHealers | Error | null): void {
    if (answer === null) return;
    for (const w of this.waiting.splice(0)) {
      if (answer instanceof Error) w.reject(answer);
      else w.resolve(answer);
    }
  }
}
