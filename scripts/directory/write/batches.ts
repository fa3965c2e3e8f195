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

/** How long one batch may take, its retries included, before the import stops. */
export const BATCH_DEADLINE_MS = 30_000;

// Firestore's codes for a try that may go better a moment later: DEADLINE_EXCEEDED, RESOURCE_EXHAUSTED,
// ABORTED, UNAVAILABLE. Anything else (a condition that failed, a refusal) is told at once.
const TRANSIENT = new Set<unknown>([
  4,
  8,
  10,
  14,
  'deadline-exceeded',
  'resource-exhausted',
  'aborted',
  'unavailable',
]);

class NoAnswer extends Error {}

/** The commit, tried again after transient faults until `deadline` (a time in ms) has passed. */
async function commitBy(commit: () => Promise<void>, deadline: number, seconds: number): Promise<void> {
  for (let wait = 500; ; wait = Math.min(wait * 2, 4000)) {
    const left = deadline - Date.now();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () =>
          fail(
            new NoAnswer(
              `the database did not answer within ${seconds} s (the batch may still go in; a run of the same ` +
                'import after it checks)',
            ),
          ),
        Math.max(0, left),
      );
    });
    try {
      return await Promise.race([commit(), late]);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (error instanceof NoAnswer || !TRANSIENT.has(code) || Date.now() + wait >= deadline) throw error;
      await new Promise((done) => setTimeout(done, wait));
    } finally {
      clearTimeout(timer);
    }
  }
}

export async function applyChanges(
  writes: Change[],
  commit: CommitBatch,
  options: {
    onProgress?: (done: number, total: number) => void;
    /** Asked before each batch: a reason to stop there, if any. */
    stopReason?: () => string | undefined;
    batchSize?: number;
    /** How long a batch may take, retries included (BATCH_DEADLINE_MS unless a test says less). */
    deadlineMs?: number;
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
    const deadlineMs = options.deadlineMs ?? BATCH_DEADLINE_MS;
    try {
      await commitBy(() => commit(chunk), Date.now() + deadlineMs, deadlineMs / 1000);
    } catch (error) {
      throw new BatchFailure(b + 1, batches, writes.slice(0, b * size), writes.slice(b * size), error);
    }
    options.onProgress?.(Math.min((b + 1) * size, writes.length), writes.length);
  }
}
