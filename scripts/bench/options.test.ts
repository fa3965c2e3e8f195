import { benchOptions } from './options';

const PROFILES = ['loopback', 'mobile', 'slow'];

it('with nothing set, every part, size, profile and both CPU speeds, three runs and one of the baseline', () => {
  expect(benchOptions({}, PROFILES)).toEqual({
    sizes: [10, 100, 1000, 5000],
    runs: 3,
    baselineRuns: 1,
    parts: new Set(['start', 'journeys', 'baseline', 'network', 'reads', 'lighthouse']),
    throttles: [4, 1],
    networks: new Set(PROFILES),
  });
});

it('each setting narrows its own choice', () => {
  expect(
    benchOptions(
      {
        BENCH_SIZES: '100,1000',
        BENCH_RUNS: '1',
        BENCH_BASELINE_RUNS: '2',
        BENCH_PARTS: 'start,reads',
        BENCH_CPU: '4',
        BENCH_PROFILES: 'mobile',
      },
      PROFILES,
    ),
  ).toEqual({
    sizes: [100, 1000],
    runs: 1,
    baselineRuns: 2,
    parts: new Set(['start', 'reads']),
    throttles: [4],
    networks: new Set(['mobile']),
  });
});

it.each(['', '0', 'three'])('a run count of %p falls back to three', (runs) => {
  expect(benchOptions({ BENCH_RUNS: runs }, PROFILES).runs).toBe(3);
});
