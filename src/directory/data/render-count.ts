// Render counts for profiling: counted only when a profiler has put `__renderCounts` on the global object.
type WithCounts = { __renderCounts?: Record<string, number> };

export function countRender(name: string, by = 1): void {
  const counts = (globalThis as WithCounts).__renderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + by;
}
