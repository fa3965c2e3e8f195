// How the race tests run fast-check: a bounded run in `npm test`, a longer one with RACES_RUNS, and a
// failure replayed with RACES_SEED, RACES_PATH and RACES_RUNS (all three printed by the failure itself).
import * as fc from 'fast-check';

const env = (name: string) => process.env[name];

export function raceParameters<T>(defaultRuns: number): fc.Parameters<T> {
  const seed = env('RACES_SEED');
  const path = env('RACES_PATH');
  const runs = Number(env('RACES_RUNS') ?? defaultRuns);
  return {
    numRuns: runs,
    includeErrorInReport: true,
    ...(seed !== undefined ? { seed: Number(seed) } : {}),
    ...(path !== undefined ? { path } : {}),
    // A longer run may take its time; a bounded one must not.
    ...(env('RACES_RUNS') ? {} : { interruptAfterTimeLimit: 20_000 }),
    reporter(details) {
      if (!details.failed) return;
      // The default report, with the line that replays it.
      const replay = `RACES_SEED=${details.seed} RACES_PATH="${details.counterexamplePath}" RACES_RUNS=${runs}`;
      throw new Error(`${fc.defaultReportMessage(details)}\n\nReplay with: ${replay} npm test -- unit`);
    },
  };
}

/** The Jest time limit of a property: a longer run (RACES_RUNS) gets what it needs. */
export const raceTimeout = () => (env('RACES_RUNS') ? 30 * 60_000 : 60_000);

/** Fake timers that leave promise jobs alone: the scheduler and the app's own microtasks run as they do. */
export function useRaceTimers(now = 1_700_000_000_000) {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now });
}

/** Lets every promise job and zero-delay timer that is due run, without moving the clock. */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await jest.advanceTimersByTimeAsync(0);
}
