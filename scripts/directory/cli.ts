// `npm run directory -- import FILE` / `export FILE` / `reports`: the staff's way to load and back up the healer directory.
// This file only wires the stages, in their order: read -> check -> plan -> ask -> write.
import { resolve } from 'node:path';

import { buildSettings } from '../env';
import { askAtTerminal, askToWrite, tellDryRun } from './ask/question';
import { noteTaker, readLine, summary, tellRefused, tellRejected } from './ask/printout';
import { reportCsv, reportedInImport, reportListing } from './ask/reports';
import { checkAreas } from './check/areas';
import { validateRows } from './check/healers';
import { splitStops } from './check/stops';
import { connect } from './firestore';
import { COLLECTIONS } from '../../src/schema/directory';
import {
  count,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type Options,
  type Plan,
  type Rejection,
} from './model';
import { chooseTarget, parseArgs, USAGE } from './options';
import { planImport, writesOf } from './plan/changes';
import { pruneCatch, wholeAreasDeleted } from './plan/prune';
import { reportedHealers, reportedInPlan } from './plan/reports';
import { planRestore } from './plan/restore';
import { parseBackup } from './read/backup';
import { readDirectory, readReports } from './read/directory';
import { fileProblem, readAreasFor, readRows, readText, writeWhole } from './read/files';
import { formatOf } from './read/rows';
import { clearReports } from './write/clear-reports';
import { exportPathProblem, writeExport } from './write/export';
import { writePlan } from './write/import';
import { leaseNotes, takeLease, type HeldLease } from './write/lease';
import { stopOnSignals } from './write/signals';

export type { DirectoryIO };

export type DirectoryResult = { code: number; plan?: Plan; rejected?: Rejection[] };

const processIO = (): DirectoryIO => ({
  env: process.env,
  cwd: process.cwd(),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  tty: process.stderr.isTTY ? process.stderr : undefined,
  progress: (line) => console.error(line),
  ask: process.stdin.isTTY && process.stdout.isTTY ? askAtTerminal : undefined,
});

function fail(io: DirectoryIO, message: string): DirectoryResult {
  io.err(message);
  return { code: 1 };
}

/** The database the options name, once it answers. */
function connectTo(opts: Options, io: DirectoryIO) {
  const defaultProject = buildSettings().EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-zenvara';
  const choice = chooseTarget(io.env, opts.project, defaultProject);
  return 'error' in choice ? Promise.resolve(choice.error) : connect(choice, io);
}

async function runImport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  // read and check the rows
  const format = formatOf(opts.file);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  const parsed = readRows(io, opts.file, format);
  if ('error' in parsed) return fail(io, parsed.error);
  const checked = validateRows(parsed.rows);
  const notes = noteTaker(io);
  notes.add(...parsed.notes, ...checked.notes);
  const rejected = [...parsed.problems, ...checked.rejected].sort((a, b) => a.line - b.line);
  if (rejected.length > 0) {
    const n = tellRejected(io, opts.file, parsed, rejected);
    summary(undefined, n, opts.dryRun).forEach((l) => io.out(l));
    notes.repeat();
    return { code: 1, rejected };
  }

  // read and check the areas
  const read = readAreasFor(io, opts, format, parsed);
  if ('error' in read) return fail(io, read.error);
  notes.add(...read.notes);
  const areas = checkAreas(read.areas);
  const areaProblems = [...read.problems, ...areas.problems];
  if (areaProblems.length > 0) {
    tellRefused(
      io,
      `${read.file ?? opts.file}: the areas cannot be read; nothing was written.`,
      areaProblems,
    );
    return { code: 1 };
  }
  io.out(
    readLine(opts.file, checked.rows.length, {
      count: areas.areas.length,
      file: read.file,
      beside: read.beside,
      embedded: parsed.areas !== undefined,
    }),
  );

  const connected = await connectTo(opts, io);
  if (typeof connected === 'string') return fail(io, connected);
  const { target, choice } = connected;
  // From here a stop waits for a safe point: nothing is written yet, or a batch has just gone in.
  const stop = opts.dryRun ? undefined : stopOnSignals(io);
  let lease: HeldLease | undefined;
  try {
    // One import at a time: a real one holds the lease from before it reads until its last write.
    const taken = opts.dryRun ? undefined : await takeLease(io, target);
    if (taken && 'code' in taken) return { code: taken.code };
    lease = taken;
    if (!lease) notes.add(...(await leaseNotes(target, io)));
    // plan
    const existing = await readDirectory(target, choice, io);
    if (typeof existing === 'string') return fail(io, existing);
    const plan = planImport(checked.rows, existing, { prune: opts.prune, extraAreas: areas.areas });
    if (plan.problems.length > 0) {
      const head = `${count(plan.problems.length, 'area')} cannot be placed; nothing was written.`;
      tellRefused(io, `${read.file ?? opts.file}: ${head}`, plan.problems);
      return { code: 1, plan };
    }
    if (plan.rejected.length > 0) {
      const n = tellRejected(io, opts.file, parsed, plan.rejected);
      summary(undefined, n, opts.dryRun).forEach((l) => io.out(l));
      return { code: 1, plan, rejected: plan.rejected };
    }
    notes.add(...plan.notes, ...(await reportNotes(plan, existing, target)));
    const stops = splitStops([...checked.stops, ...plan.stops], opts.accept);
    notes.add(...stops.taken);
    const proposal = {
      plan,
      writes: writesOf(plan),
      held: stops.held,
      caught: opts.prune ? pruneCatch(plan, existing, checked.rows.length) : undefined,
      whole: wholeAreasDeleted(plan),
      unfinished: lease?.unfinished,
    };

    // ask
    if (opts.dryRun) return { code: tellDryRun(io, opts, proposal, notes), plan };
    const asked = await askToWrite(io, opts, choice, existing, proposal, notes, stop, lease?.backedUp);
    if ('code' in asked) return { code: asked.code, plan };

    // write
    return { code: await writePlan(io, target, plan, proposal.writes, stop, notes, lease), plan };
  } finally {
    await lease?.release();
    stop?.release();
    await target.close();
  }
}

async function runExport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const path = resolve(io.cwd, opts.file);
  const format = formatOf(path);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  const where = exportPathProblem(opts.file, path);
  if (where) return fail(io, where);
  const connected = await connectTo(opts, io);
  if (typeof connected === 'string') return fail(io, connected);
  const { target, choice } = connected;
  try {
    const existing = await readDirectory(target, choice, io);
    if (typeof existing === 'string') return fail(io, existing);
    return { code: writeExport(io, opts.file, path, format, existing) };
  } finally {
    await target.close();
  }
}

/** The import's notes about reported healers; reports that cannot be read are a note too, never a stop. */
async function reportNotes(plan: Plan, existing: Existing, target: DirectoryTarget): Promise<string[]> {
  const reports = await readReports(target);
  if (typeof reports === 'string') return [reports];
  const { changed, left } = reportedInPlan(plan, reportedHealers(reports, existing.healers));
  return reportedInImport(changed, left);
}

async function runReports(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const connected = await connectTo(opts, io);
  if (typeof connected === 'string') return fail(io, connected);
  const { target } = connected;
  try {
    const reports = await target.readReports();
    if (opts.clear) return { code: await clearReports(opts, io, target, opts.clear, reports) };
    const reported = reportedHealers(reports, await target.read('healers'));
    reportListing(reported).forEach((l) => io.out(l));
    if (opts.csv) {
      const failed = writeWhole([[resolve(io.cwd, opts.csv), reportCsv(reported)]]);
      if (failed) return fail(io, fileProblem(opts.csv, failed, true));
      io.out(`Wrote ${count(reported.length, 'reported healer')} to ${opts.csv}.`);
    }
    return { code: 0 };
  } finally {
    await target.close();
  }
}

// `restore BACKUP.documents.json`: the directory put back exactly as a backup holds it, every document with its
// id and all its fields, and the documents the backup does not hold deleted. It asks, takes a backup of the
// directory as it is, holds the lease and conditions its writes, as an import does.
async function runRestore(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const read = readText(io, opts.file);
  if ('error' in read) {
    io.err(read.error);
    return { code: 1 };
  }
  const backup = 'problems' in read ? { problems: ['bytes that are not UTF-8'] } : parseBackup(read.text);
  if ('problems' in backup) {
    tellRefused(io, `${opts.file}: cannot be restored; nothing was written.`, backup.problems);
    return { code: 1 };
  }
  const total = COLLECTIONS.reduce((n, c) => n + backup.collections[c].length, 0);
  io.out(
    `Read ${opts.file}: a backup of ${backup.project} taken ${backup.taken}, ${count(total, 'document')}.`,
  );
  const connected = await connectTo(opts, io);
  if (typeof connected === 'string') {
    io.err(connected);
    return { code: 1 };
  }
  const { target, choice } = connected;
  const stop = opts.dryRun ? undefined : stopOnSignals(io);
  const notes = noteTaker(io);
  let lease: HeldLease | undefined;
  try {
    if (backup.project !== choice.projectId) {
      io.err(
        `${opts.file} is a backup of the project ${backup.project}, not ${choice.projectId}; nothing was ` +
          `written. Name that project with --project ${backup.project}.`,
      );
      return { code: 1 };
    }
    const taken = opts.dryRun ? undefined : await takeLease(io, target);
    if (taken && 'code' in taken) return { code: taken.code };
    lease = taken;
    if (!lease) notes.add(...(await leaseNotes(target, io)));
    const existing = await readDirectory(target, choice, io);
    if (typeof existing === 'string') {
      io.err(existing);
      return { code: 1 };
    }
    const plan = planRestore(backup, existing);
    const writes = plan.changes.filter((c) => c.kind !== 'unchanged');
    const proposal = { plan, writes, held: [], whole: [], unfinished: lease?.unfinished };
    // Everything the backup does not hold goes: the restore is a prune by nature.
    const asking = { ...opts, prune: true };
    if (opts.dryRun) return { code: tellDryRun(io, asking, proposal, notes) };
    const asked = await askToWrite(io, asking, choice, existing, proposal, notes, stop, lease?.backedUp);
    if ('code' in asked) return asked;
    return { code: await writePlan(io, target, plan, writes, stop, notes, lease) };
  } finally {
    await lease?.release();
    stop?.release();
    await target.close();
  }
}

export async function runDirectory(argv: string[], io: DirectoryIO = processIO()): Promise<DirectoryResult> {
  const opts = parseArgs(argv);
  if ('help' in opts) {
    io.out(USAGE);
    return { code: 0 };
  }
  if ('error' in opts) {
    io.err(`${opts.error}\n\n${USAGE}`);
    return { code: 2 };
  }
  if (opts.command === 'reports') return runReports(opts, io);
  if (opts.command === 'restore') return runRestore(opts, io);
  return opts.command === 'import' ? runImport(opts, io) : runExport(opts, io);
}

if (require.main === module) {
  runDirectory(process.argv.slice(2)).then(
    (result) => process.exit(result.code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
