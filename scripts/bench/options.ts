// The bench's settings, read from the environment (all optional).

export type BenchOptions = Readonly<{
  /** City sizes the journeys run on (BENCH_SIZES=100,1000). */
  sizes: readonly number[];
  /** Runs of each measurement (BENCH_RUNS). */
  runs: number;
  /** Runs of the baseline build's journeys (BENCH_BASELINE_RUNS). */
  baselineRuns: number;
  /** The parts to run (BENCH_PARTS). */
  parts: ReadonlySet<string>;
  /** The CPU slow-downs of the app's journeys (BENCH_CPU=4). */
  throttles: readonly number[];
  /** The network profiles of the network and start parts (BENCH_PROFILES=loopback,mobile). */
  networks: ReadonlySet<string>;
}>;

export const BENCH_PARTS = ['start', 'journeys', 'baseline', 'network', 'reads', 'lighthouse'] as const;

export function benchOptions(
  env: Readonly<Record<string, string | undefined>>,
  profiles: readonly string[],
): BenchOptions {
  return {
    sizes: env.BENCH_SIZES?.split(',').map(Number) ?? [10, 100, 1000, 5000],
    runs: Number(env.BENCH_RUNS) || 3,
    // The baseline (the whole city in one query, every row drawn) is there for the ratio on the throttled
    // figures: one run (its 5,000-healer journey alone takes most of a minute) keeps the whole bench under
    // 10 minutes.
    baselineRuns: Number(env.BENCH_BASELINE_RUNS) || 1,
    // start (the start timed in the page, beside the minimal app), journeys (the figures per list size),
    // baseline (the journeys on the baseline build), network, reads (documents read per session), lighthouse.
    parts: new Set((env.BENCH_PARTS || BENCH_PARTS.join(',')).split(',')),
    throttles: env.BENCH_CPU ? env.BENCH_CPU.split(',').map(Number) : [4, 1],
    networks: new Set((env.BENCH_PROFILES || profiles.join(',')).split(',')),
  };
}
