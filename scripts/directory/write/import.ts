// The import's writes, in batches, with a progress bar at a terminal; a stop says what is in and what is not.
import { describeChanges, summary, type Notes } from '../ask/printout';
import { count, figure, type Change, type DirectoryIO, type DirectoryTarget, type Plan } from '../model';
import { applyChanges, BATCH_LIMIT, Interrupted, StoppedEarly } from './batches';
import type { HeldLease } from './lease';
import { ticker } from '../read/progress';
import type { StopOnSignals } from './signals';

/** Writes the plan's changes; gives the exit code. */
export async function writePlan(
  io: DirectoryIO,
  target: DirectoryTarget,
  plan: Plan,
  writes: Change[],
  stop: StopOnSignals | undefined,
  notes: Notes,
  lease?: HeldLease,
): Promise<number> {
  const started = Date.now();
  let written = 0;
  const batches = Math.ceil(writes.length / BATCH_LIMIT);
  io.progress?.(`Writing ${count(writes.length, 'change')} in ${count(batches, 'batch', 'batches')}.`);
  const progress = ticker(
    io,
    (s) =>
      `Writing: ${figure(written)} of ${figure(writes.length)} written (${s} s)` +
      (written < writes.length
        ? `; batch ${Math.floor(written / BATCH_LIMIT) + 1} of ${batches} on its way`
        : ''),
  );
  try {
    await applyChanges(writes, target.commit, {
      onProgress: (done) => {
        written = done;
        lease?.wrote(done);
      },
      stopReason: () => lease?.lost() ?? stop?.reason(),
      deadlineMs: io.timing?.batchDeadlineMs,
    });
    lease?.finished();
  } catch (error) {
    if (!(error instanceof StoppedEarly)) throw error;
    io.err(`Import stopped: ${error.message}`);
    io.err(error.written.length > 0 ? 'Already written:' : 'Nothing was written.');
    describeChanges(error.written).forEach((l) => io.err(`  ${l}`));
    io.err('Not written:');
    describeChanges(error.notWritten).forEach((l) => io.err(`  ${l}`));
    io.err('Run the same import again to finish it: the ids are stable, so what is written stays as it is.');
    return error instanceof Interrupted && stop ? stop.code() : 1;
  } finally {
    progress.stop();
  }
  io.out(`Wrote ${count(writes.length, 'document')} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  summary(plan, 0, false).forEach((l) => io.out(l));
  notes.repeat();
  return 0;
}
