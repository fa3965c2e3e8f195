// The import's writes, in batches, with a progress bar at a terminal; a stop says what is in and what is not.
import { describeChanges, summary, type Notes } from '../ask/report';
import { count, type Change, type DirectoryIO, type DirectoryTarget, type Plan } from '../model';
import { applyChanges, Interrupted, StoppedEarly } from './batches';
import type { HeldLease } from './lease';
import type { StopOnSignals } from './signals';

function progressBar(tty: NonNullable<DirectoryIO['tty']>) {
  return (done: number, total: number) => {
    const width = 30;
    const filled = total === 0 ? width : Math.round((done / total) * width);
    tty.write(
      `\r[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${done}/${total} writes${done === total ? '\n' : ''}`,
    );
  };
}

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
  const bar = io.tty ? progressBar(io.tty) : undefined;
  try {
    await applyChanges(writes, target.commit, {
      onProgress: (done, total) => {
        lease?.wrote(done);
        bar?.(done, total);
      },
      stopReason: () => lease?.lost() ?? stop?.reason(),
    });
    lease?.finished();
  } catch (error) {
    if (!(error instanceof StoppedEarly)) throw error;
    io.tty?.write('\n');
    io.err(`Import stopped: ${error.message}`);
    io.err(error.written.length > 0 ? 'Already written:' : 'Nothing was written.');
    describeChanges(error.written).forEach((l) => io.err(`  ${l}`));
    io.err('Not written:');
    describeChanges(error.notWritten).forEach((l) => io.err(`  ${l}`));
    io.err('Run the same import again to finish it: the ids are stable, so what is written stays as it is.');
    return error instanceof Interrupted && stop ? stop.code() : 1;
  }
  io.out(`Wrote ${count(writes.length, 'document')} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  summary(plan, 0, false).forEach((l) => io.out(l));
  notes.repeat();
  return 0;
}
