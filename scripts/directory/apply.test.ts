import { applyChanges, BatchFailure, describeChanges, lineRanges } from './apply';
import type { Change } from './plan';

const healer = (line: number): Change => ({
  kind: 'create',
  collection: 'healers',
  id: `h${line}`,
  data: {},
  lines: [line],
  label: '',
});
const state = (id: string): Change => ({
  kind: 'create',
  collection: 'states',
  id,
  data: { name: id },
  lines: [2],
  label: '',
});

describe('applyChanges', () => {
  it('commits in batches of at most 500 writes, in order, reporting progress', async () => {
    const writes = [state('A'), ...Array.from({ length: 1200 }, (_, i) => healer(i + 2))];
    const batches: Change[][] = [];
    const progress: number[] = [];
    await applyChanges(
      writes,
      async (b) => void batches.push(b),
      (done) => progress.push(done),
    );
    expect(batches.map((b) => b.length)).toEqual([500, 500, 201]);
    expect(batches.flat()).toEqual(writes);
    expect(progress).toEqual([500, 1000, 1201]);
  });

  it('says which rows were written when a batch fails, and stops there', async () => {
    const writes = [state('A'), ...Array.from({ length: 12 }, (_, i) => healer(i + 2))];
    let calls = 0;
    const failure = await applyChanges(
      writes,
      async () => {
        if (++calls === 2) throw new Error('deadline exceeded');
      },
      undefined,
      5,
    ).catch((e: unknown) => e);
    expect(calls).toBe(2);
    expect(failure).toBeInstanceOf(BatchFailure);
    const f = failure as BatchFailure;
    expect(f.message).toBe('batch 2 of 3 failed: deadline exceeded');
    expect(describeChanges(f.written)).toEqual(['1 states created', '4 healers created (rows at lines 2-5)']);
    expect(describeChanges(f.notWritten)).toEqual(['8 healers created (rows at lines 6-13)']);
  });
});

it.each([
  [[5, 2, 3, 4, 9, 9], '2-5, 9'],
  [[7], '7'],
  [[], ''],
])('lineRanges(%p) is %p', (lines, text) => expect(lineRanges(lines)).toBe(text));
