// No module imports itself round a circle, type imports included: a circle means two rooms that cannot be
// read, tested or moved apart.
import { circles, importGraph, sourceFiles } from './import-graph';

it('finds a circle, type imports and platform twins included', () => {
  // The finder itself, on the tool's old flat folder as it was: five files round one circle.
  const graph = new Map([
    ['apply.ts', ['plan.ts']],
    ['plan.ts', ['validate.ts', 'rows.ts']],
    ['validate.ts', ['apply.ts', 'limits.ts']],
    ['limits.ts', ['rows.ts']],
    ['rows.ts', ['plan.ts', 'csv.ts']],
    ['csv.ts', []],
  ]);
  expect(circles(graph)).toEqual([['apply.ts', 'limits.ts', 'plan.ts', 'rows.ts', 'validate.ts']]);
});

it('has no circle in the import tool', () => {
  expect(circles(importGraph(sourceFiles(['scripts/directory'])))).toEqual([]);
});

it('has no circle in the app', () => {
  expect(circles(importGraph(sourceFiles(['src'])))).toEqual([]);
});
