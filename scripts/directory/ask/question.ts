// Before anything is written: the dry run's account, or the stops and the prune's catch, the changes in words,
// the question, and the copy of the directory as it is.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { COLLECTIONS } from '../../../src/schema/directory';
import {
  count,
  describeTarget,
  figure,
  type Change,
  type DirectoryIO,
  type Existing,
  type Options,
  type Plan,
  type Stop,
  type TargetChoice,
  type Unfinished,
} from '../model';
import { backUp, stamp } from './backup';
import { changeLine, describeChanges, summary, tellStops, type Notes } from './printout';

export function askAtTerminal(question: string): Promise<string> {
  return new Promise((done) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout });
    let answer = '';
    rl.on('SIGINT', () => rl.close());
    rl.on('close', () => done(answer));
    rl.question(question, (text) => {
      answer = text;
      rl.close();
    });
  });
}

const PRUNE_SHOWN = 20;

/** What the import is about to do, for its checks and its account. */
export type Proposal = {
  plan: Plan;
  writes: Change[];
  /** Stops no flag takes. */
  held: Stop[];
  /** Why the prune looks wrong, if it does. */
  caught?: string;
  /** The states and districts the prune deletes whole, in words. */
  whole: string[];
  /** An earlier import that did not finish: its backup, not this run's, is the directory before it. */
  unfinished?: Unfinished;
};

const DRY_RUN_SHOWN = 20;

/** Where the dry run writes its whole list: beside the backups, named after the file and the time. */
function listPath(io: DirectoryIO, opts: Options): string {
  const name = basename(opts.file).replace(/\.(csv|json)$/i, '');
  const when = stamp((io.now ?? (() => new Date()))());
  return join(resolve(io.cwd, opts.backupDir ?? 'directory-backups'), `${name}-${when}.dry-run.txt`);
}

/**
 * The dry run's account: the counts, the first lines of each kind of change, and what would stop the real
 * import; every line goes to a file it names. Gives the exit code.
 */
export function tellDryRun(io: DirectoryIO, opts: Options, p: Proposal, notes: Notes): number {
  const all: string[] = [];
  const list = (head: string | undefined, changes: Change[], more: string) => {
    if (head) {
      io.out(head);
      all.push(head);
    }
    changes.slice(0, DRY_RUN_SHOWN).forEach((c) => io.out(changeLine(c)));
    if (changes.length > DRY_RUN_SHOWN)
      io.out(`  … and ${figure(changes.length - DRY_RUN_SHOWN)} more ${more}`);
    all.push(...changes.map(changeLine));
  };
  for (const [kind, more] of [
    ['create', 'to create'],
    ['update', 'to update'],
    ['delete', 'to prune'],
  ] as const)
    list(
      undefined,
      p.writes.filter((c) => c.kind === kind),
      more,
    );
  p.whole.forEach((w) => {
    io.out(`  the prune deletes a whole area: ${w}`);
    all.push(`  the prune deletes a whole area: ${w}`);
  });
  if (!opts.prune && p.plan.stale.length > 0) {
    list(
      `${count(p.plan.stale.length, 'document is', 'documents are')} not in the file; kept (--prune would delete them):`,
      p.plan.stale,
      'kept',
    );
  }
  const path = listPath(io, opts);
  try {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, all.join('\n') + '\n');
    const shown = relative(io.cwd, path).startsWith('..') ? path : relative(io.cwd, path);
    io.out(`The whole list (${count(all.length, 'line')}) is in ${shown}`);
  } catch (error) {
    io.err(
      `The whole list could not be written to ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  summary(p.plan, 0, true).forEach((l) => io.out(l));
  notes.repeat();
  let code = 0;
  if (p.held.length > 0) {
    tellStops(
      io,
      `This import would stop before writing anything, at ${count(p.held.length, 'likely mistake')}:`,
      p.held,
    );
    code = 1;
  }
  if (p.caught && !opts.force) {
    io.err(`This import would stop before writing anything: ${p.caught}. Add --force if that is meant.`);
    code = 1;
  }
  return code;
}

/** A stop asked for meanwhile (Ctrl-C), and the exit code it ends with. */
export type PendingStop = { reason: () => string | undefined; code: () => number };

/**
 * Whether to write: stops, the prune's catch, nothing to do, the person's "yes", and a backup taken. Gives
 * `write: true` when everything holds, else the exit code (what was said has been said).
 */
export async function askToWrite(
  io: DirectoryIO,
  opts: Options,
  choice: TargetChoice,
  existing: Existing,
  p: Proposal,
  notes: Notes,
  stop: PendingStop | undefined,
  /** Keeps the backup's name where a later run finds it (the lease), before the person is told of it. */
  onBackup?: (backup: { path: string; restore: string }) => Promise<void>,
): Promise<{ write: true } | { code: number }> {
  const { plan, writes, held, caught, whole } = p;
  if (held.length > 0) {
    tellStops(io, `Stopped at ${count(held.length, 'likely mistake')}; nothing was written:`, held);
    summary(undefined, 0, false).forEach((l) => io.out(l));
    notes.repeat();
    return { code: 1 };
  }
  const deletes = writes.filter((c) => c.kind === 'delete');
  if (caught && !opts.force) {
    io.err(`Prune stopped: ${caught}. Nothing was written.`);
    io.err('It would delete all of this:');
    whole.forEach((w) => io.err(`  ${w}`));
    describeChanges(deletes).forEach((l) => io.err(`  ${l}`));
    deletes.slice(0, PRUNE_SHOWN).forEach((c) => io.err(changeLine(c)));
    if (deletes.length > PRUNE_SHOWN)
      io.err(`  … and ${deletes.length - PRUNE_SHOWN} more (--dry-run --prune lists them all).`);
    io.err('If this is the right file and all of that should go, run the import again with --force.');
    return { code: 1 };
  }
  if (caught) notes.add(`pruning with --force although ${caught}`);
  if (!opts.prune && plan.stale.length > 0) {
    io.out(
      `${count(plan.stale.length, 'document is', 'documents are')} not in the file; kept (see them with --dry-run, delete them with --prune).`,
    );
  }
  if (writes.length === 0) {
    io.out('Nothing to change: the directory already holds what the file says.');
    summary(plan, 0, false).forEach((l) => io.out(l));
    notes.repeat();
    return { code: 0 };
  }

  // What will change, as the dry run shows it: every update and deletion, and the creations counted.
  io.out('This import will:');
  describeChanges(writes).forEach((l) => io.out(`  ${l}`));
  writes.filter((c) => c.kind !== 'create').forEach((c) => io.out(changeLine(c)));
  whole.forEach((w) => io.out(`  the prune deletes a whole area: ${w}`));
  const question = `Write ${count(writes.length, 'change')} to ${describeTarget(choice)}? Type "yes" to go ahead: `;
  if (opts.yes) io.out(`${question}yes (--yes)`);
  else if (!io.ask) {
    io.err(
      'Nothing was written: a real import asks before it writes, and there is no terminal to ask at. Run it at ' +
        'a terminal, or add --yes (a script that has checked the dry run).',
    );
    return { code: 1 };
  } else {
    const answer = (await io.ask(question)).trim().toLowerCase();
    if (answer !== 'yes') {
      io.err(`Nothing was written (the answer was ${answer ? `"${answer}"` : 'empty'}, not "yes").`);
      return { code: 1 };
    }
  }
  const stopped = stop?.reason();
  if (stop && stopped) {
    io.err(`${stopped}: nothing was written.`);
    return { code: stop.code() };
  }

  if (COLLECTIONS.some((c) => existing[c].length > 0)) {
    const backup = backUp(io, opts, choice, existing);
    if ('error' in backup) {
      io.err(
        `Nothing was written: the copy of the directory as it is now could not be saved: ${backup.error}`,
      );
      return { code: 1 };
    }
    await onBackup?.(backup);
    if (p.unfinished) {
      io.out(
        `Saved the directory as it is now, half written by the import begun ${p.unfinished.startedAt}, to ` +
          `${backup.path}. To put it back as it was before that import: ${p.unfinished.restore}`,
      );
    } else io.out(`Saved the directory as it is now; to put it back: ${backup.restore}`);
    return { write: true };
  }
  io.out('The directory is empty, so there is nothing to back up first.');
  return { write: true };
}
