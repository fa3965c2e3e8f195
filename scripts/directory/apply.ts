// Writes a plan's changes in batches; when one fails, or the run is stopped, says exactly what is already in
// the database.
import type { Change, Collection } from './plan';
import { count } from './stops';

/** Firestore takes at most 500 writes in one batch. */
export const BATCH_LIMIT = 500;

export type CommitBatch = (changes: Change[]) => Promise<void>;

/** The writes ended before the last batch: `written` are in the database, `notWritten` are not. */
export class StoppedEarly extends Error {
  constructor(
    message: string,
    readonly written: Change[],
    readonly notWritten: Change[],
  ) {
    super(message);
  }
}

export class BatchFailure extends StoppedEarly {
  constructor(
    batch: number,
    batches: number,
    written: Change[],
    notWritten: Change[],
    readonly reason: unknown,
  ) {
    super(
      `batch ${batch} of ${batches} failed: ${reason instanceof Error ? reason.message : String(reason)}`,
      written,
      notWritten,
    );
  }
}

export class Interrupted extends StoppedEarly {}

export async function applyChanges(
  writes: Change[],
  commit: CommitBatch,
  options: {
    onProgress?: (done: number, total: number) => void;
    /** Asked before each batch: a reason to stop there, if any. */
    stopReason?: () => string | undefined;
    batchSize?: number;
  } = {},
): Promise<void> {
  const size = Math.min(Math.max(1, options.batchSize ?? BATCH_LIMIT), BATCH_LIMIT);
  const batches = Math.ceil(writes.length / size);
  for (let b = 0; b < batches; b++) {
    const stop = options.stopReason?.();
    if (stop) {
      throw new Interrupted(
        b === 0 ? `${stop} before the first of ${batches} batches` : `${stop} after batch ${b} of ${batches}`,
        writes.slice(0, b * size),
        writes.slice(b * size),
      );
    }
    const chunk = writes.slice(b * size, (b + 1) * size);
    try {
      await commit(chunk);
    } catch (error) {
      throw new BatchFailure(b + 1, batches, writes.slice(0, b * size), writes.slice(b * size), error);
    }
    options.onProgress?.(Math.min((b + 1) * size, writes.length), writes.length);
  }
}

/** "2-5, 9" */
export function lineRanges(lines: number[]): string {
  const sorted = [...new Set(lines)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j;
  }
  return parts.join(', ');
}

const VERB = { create: 'created', update: 'updated', delete: 'deleted', unchanged: 'kept' } as const;

/** One line per collection and kind: "healers created from lines 2-501". */
export function describeChanges(changes: Change[]): string[] {
  const groups = new Map<string, { collection: Collection; verb: string; lines: number[]; count: number }>();
  for (const c of changes) {
    const key = `${c.collection} ${c.kind}`;
    const g = groups.get(key) ?? { collection: c.collection, verb: VERB[c.kind], lines: [], count: 0 };
    g.count++;
    g.lines.push(...c.lines);
    groups.set(key, g);
  }
  const one: Record<Collection, string> = {
    states: 'state',
    districts: 'district',
    cities: 'city',
    healers: 'healer',
  };
  return [...groups.values()].map((g) => {
    const lines = [...new Set(g.lines)];
    const from =
      g.collection === 'healers' && lines.length
        ? ` (${lines.length === 1 ? 'row at line' : 'rows at lines'} ${lineRanges(lines)})`
        : '';
    return `${count(g.count, one[g.collection], g.collection)} ${g.verb}${from}`;
  });
}
