import { describeChanges } from '../ask/printout';
import { lineRanges, type Change } from '../model';
import { applyChanges, BatchFailure, Interrupted } from './batches';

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
    await applyChanges(writes, async (b) => void batches.push(b), {
      onProgress: (done) => progress.push(done),
    });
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
      { batchSize: 5 },
    ).catch((e: unknown) => e);
    expect(calls).toBe(2);
    expect(failure).toBeInstanceOf(BatchFailure);
    const f = failure as BatchFailure;
    expect(f.message).toBe('batch 2 of 3 failed: deadline exceeded');
    expect(describeChanges(f.written)).toEqual(['1 state created', '4 healers created (rows at lines 2-5)']);
    expect(describeChanges(f.notWritten)).toEqual(['8 healers created (rows at lines 6-13)']);
  });

  it('stops before the next batch once asked to, with the batch in flight written', async () => {
    const writes = Array.from({ length: 12 }, (_, i) => healer(i + 2));
    let stop: string | undefined;
    const committed: Change[] = [];
    const stopped = await applyChanges(
      writes,
      async (b) => {
        committed.push(...b);
        // The request comes in while the second batch is on its way.
        if (committed.length === 10) stop = 'Stopped by Ctrl-C';
      },
      { batchSize: 5, stopReason: () => stop },
    ).catch((e: unknown) => e);
    expect(stopped).toBeInstanceOf(Interrupted);
    const s = stopped as Interrupted;
    expect(s.message).toBe('Stopped by Ctrl-C after batch 2 of 3');
    expect(s.written).toEqual(committed);
    expect(s.notWritten).toEqual(writes.slice(10));
  });
});

describe('a batch that meets a fault', () => {
  const fault = (code: number | undefined) => Object.assign(new Error(`fault ${code}`), { code });
  it.each<[string, (number | undefined)[], string | undefined, number]>([
    // UNAVAILABLE, then busy: tried again until it goes in.
    ['passing faults are tried again', [14, 8], undefined, 3],
    // FAILED_PRECONDITION, or a fault with no code, is told at once.
    ['a refusal is not', [9], 'batch 1 of 1 failed: fault 9', 1],
    ['an unknown fault is not', [undefined], 'batch 1 of 1 failed: fault undefined', 1],
  ])('%s', async (_, faults, message, calls) => {
    let n = 0;
    const outcome = await applyChanges(
      [healer(2)],
      async () => {
        const code = faults[n++];
        if (n <= faults.length) throw fault(code);
      },
      { deadlineMs: 10_000 },
    ).then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect(outcome).toBe(message);
    expect(n).toBe(calls);
  });

  it('stops at its deadline when the database does not answer, retries and all', async () => {
    const started = Date.now();
    const outcome = await applyChanges([healer(2)], () => new Promise<void>(() => {}), {
      deadlineMs: 300,
    }).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(BatchFailure);
    expect((outcome as BatchFailure).message).toMatch(
      /^batch 1 of 1 failed: the database did not answer within 0.3 s/,
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

it.each([
  [[5, 2, 3, 4, 9, 9], '2-5, 9'],
  [[7], '7'],
  [[], ''],
])('lineRanges(%p) is %p', (lines, text) => expect(lineRanges(lines)).toBe(text));
