// What the bench makes of its measurements: each figure's median and range over the runs, and ratios.

/** Each figure's values, one per run. */
export type Figures = Record<string, number[]>;

export type Stats = Readonly<{ median: number; min: number; max: number; n: number }>;

/** A part's figures, summarised. */
export type Section = Record<string, Stats>;

export function stats(values: readonly number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

export const summarise = (figures: Figures): Section =>
  Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, stats(v)]));

/** The baseline's medians over the app's, for the figures the list's virtualization is for. */
export function baselineRatios(results: Record<string, unknown>): Record<string, number> {
  const app = results['app, CPU 4x'] as Section | undefined;
  const base = results['baseline, CPU 4x'] as Section | undefined;
  if (!app || !base) return {};
  return Object.fromEntries(
    Object.keys(app)
      .filter((k) => k.includes('first row') || k.includes('snapshot to paint') || k.includes('heap'))
      .filter((k) => base[k] && app[k].median > 0)
      .map((k) => [k, base[k].median / app[k].median]),
  );
}

/** The minimal app lists its names in its first frame: each of the app's start figures over that list. */
export function minimalAppRatios(app: Section, minimal: Section): Section {
  const ratios: Section = {};
  for (const [k, s] of Object.entries(app)) {
    if (!k.includes('field drawn') && !k.includes('states listed')) continue;
    const visit = k.split(':')[0];
    const list = minimal[`${visit}: states listed after a tap (ms)`];
    if (list && list.median > 0) {
      const r = s.median / list.median;
      ratios[`${k.replace(' (ms)', '')} ÷ minimal app's list (×)`] = { median: r, min: r, max: r, n: 1 };
    }
  }
  return ratios;
}
