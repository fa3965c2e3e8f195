// The build's benchmark switches, read here once and handed to the directory (see MyApp).
import type { DirectoryOptions } from '@/directory';

/** The bench builds its baseline with EXPO_PUBLIC_BENCH_BASELINE_LIST=1; every other build leaves it unset. */
export const directoryOptions: DirectoryOptions = {
  baselineList: process.env.EXPO_PUBLIC_BENCH_BASELINE_LIST === '1',
};
