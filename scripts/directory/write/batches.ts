// Writes a plan's changes in batches; when one fails, or the run is stopped, says exactly what is already in
// the database and what is not.
import type { Change, CommitBatch } from '../model';

/** Firestore takes at most 500 writes in one batch. */
export const BATCH_LIMIT = 500;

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
