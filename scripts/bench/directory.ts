// A generated directory for the benchmark: one state, one district, cities of the given sizes.
import type { DirectoryFixture } from '../seed';

export const BENCH_STATE = 'Kerala';
export const BENCH_DISTRICT = 'Ernakulam';
export const benchCity = (size: number) => `City ${size}`;

export function benchDirectory(sizes: readonly number[]): DirectoryFixture {
  const healers: DirectoryFixture[string] = {};
  for (const size of sizes) {
    for (let i = 0; i < size; i++) {
      const n = String(i).padStart(5, '0');
      healers[`c${size}-${n}`] = {
        name: `Healer ${n} of ${size}`,
        phoneNo: `+91 90000 ${n}`,
        state: BENCH_STATE,
        district: BENCH_DISTRICT,
        city: benchCity(size),
      };
    }
  }
  return {
    states: { '01-kerala': { name: BENCH_STATE }, '02-tamil-nadu': { name: 'Tamil Nadu' } },
    districts: { 'kerala-ernakulam': { name: BENCH_DISTRICT, state: BENCH_STATE } },
    cities: Object.fromEntries(
      sizes.map((s) => [`ernakulam-city-${s}`, { name: benchCity(s), district: BENCH_DISTRICT }]),
    ),
    healers,
  };
}
