// `npm run directory -- import FILE` / `export FILE`: the staff's way to load and back up the healer directory.
import { existsSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { buildSettings } from '../env';
import { parseAreas } from './areas';
import { applyChanges, describeChanges, Interrupted, StoppedEarly } from './apply';
import { decodeText } from './encoding';
import { openFirestoreTarget, type DirectoryTarget } from './firestore-target';
import { chooseTarget, describeTarget, parseArgs, USAGE, type Options, type TargetChoice } from './options';
import {
  COLLECTIONS,
  planImport,
  pruneCatch,
  totals,
  writesOf,
  type Change,
  type ExtraArea,
  type Plan,
} from './plan';
import {
  COLUMNS,
  formatOf,
  formatRows,
  parseRows,
  type FileFormat,
  type HealerFields,
  type ParsedFile,
  type Rejection,
} from './rows';
import { validateRows } from './validate';

type StopSignal = 'SIGINT' | 'SIGTERM';

export type DirectoryIO = {
  env: Record<string, string | undefined>;
  cwd: string;
  out: (line: string) => void;
  err: (line: string) => void;
  /** A terminal to draw the progress bar on, if there is one. */
  tty?: { write(text: string): unknown };
  /** Opens the database; tests may swap it. */
  open?: (choice: TargetChoice) => DirectoryTarget;
  /** Where Ctrl-C and SIGTERM arrive; the process unless a test passes its own. */
  signals?: {
    on(signal: StopSignal, listener: () => void): unknown;
    off(signal: StopSignal, listener: () => void): unknown;
  };
};

export type DirectoryResult = { code: number; plan?: Plan; rejected?: Rejection[] };

const processIO = (): DirectoryIO => ({
  env: process.env,
  cwd: process.cwd(),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  tty: process.stderr.isTTY ? process.stderr : undefined,
});

function summary(plan: Plan | undefined, rejected: number, dryRun: boolean): string[] {
  const t = plan ? totals(plan) : { created: 0, updated: 0, unchanged: 0, pruned: 0 };
  const head = dryRun ? 'Dry run, nothing written. Would have' : 'Summary:';
  const lines = [
    `${head} created ${t.created}, updated ${t.updated}, unchanged ${t.unchanged}, pruned ${t.pruned}, rejected ${rejected}`,
  ];
  if (plan) {
    for (const c of COLLECTIONS) {
      const n = plan.counts[c];
      lines.push(
        `  ${c.padEnd(9)} created ${n.created}, updated ${n.updated}, unchanged ${n.unchanged}, pruned ${n.pruned}`,
      );
    }
  }
  return lines;
}

function progressBar(tty: NonNullable<DirectoryIO['tty']>) {
  return (done: number, total: number) => {
    const width = 30;
    const filled = total === 0 ? width : Math.round((done / total) * width);
    tty.write(
      `\r[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${done}/${total} writes${done === total ? '\n' : ''}`,
    );
  };
}

function changeLine(c: Change): string {
  const verb = { create: 'create', update: 'update', delete: 'prune ', unchanged: 'same  ' }[c.kind];
  let detail = c.label;
  if (c.kind === 'update' && c.before && c.data) {
    const diffs = Object.keys(c.data)
      .filter((k) => c.before![k] !== c.data![k])
      .map((k) => `${k} ${JSON.stringify(c.before![k])} -> ${JSON.stringify(c.data![k])}`);
    detail += ` (${diffs.join(', ')})`;
  }
  return `  ${verb} ${c.collection} ${JSON.stringify(c.id)}: ${detail}`;
}

async function connect(opts: Options, io: DirectoryIO): Promise<DirectoryTarget | string> {
  const choice = chooseTarget(
    io.env,
    opts.project,
    buildSettings().EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-zenvara',
  );
  if ('error' in choice) return choice.error;
  if (choice.kind === 'emulator') {
    try {
      await fetch(`http://${choice.host}/`, { signal: AbortSignal.timeout(3000) });
    } catch {
      return `Nothing answers at FIRESTORE_EMULATOR_HOST=${choice.host}. Is the emulator running? \`npm start\` starts one and prints its address.`;
    }
  } else if (!existsSync(choice.credentials)) {
    return `GOOGLE_APPLICATION_CREDENTIALS points to ${choice.credentials}, which does not exist.`;
  }
  io.out(`Target: ${describeTarget(choice)}`);
  return (io.open ?? openFirestoreTarget)(choice);
}

const PRUNE_SHOWN = 20;

/** One line for a file that cannot be used, naming it. */
function fileProblem(file: string, error: unknown, writing = false): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR')
    return writing ? `${file}: the folder ${dirname(file)} does not exist` : `${file}: no such file`;
  if (code === 'EISDIR') return `${file}: this is a folder; give the path of a file`;
  if (code === 'EACCES' || code === 'EPERM')
    return `${file}: not allowed to ${writing ? 'write' : 'read'} it (check its permissions)`;
  return `${file}: ${error instanceof Error ? error.message : String(error)}`;
}

/** The file's text; or why it is not text the tool reads (with a lossy reading); or one line why it cannot be read. */
function readFile(
  io: DirectoryIO,
  file: string,
):
  | { text: string; notes: string[] }
  | { problems: Rejection[]; lossy: string; notes: string[] }
  | { error: string } {
  let bytes: Buffer;
  try {
    const path = resolve(io.cwd, file);
    if (statSync(path).isDirectory()) return { error: fileProblem(file, { code: 'EISDIR' }) };
    bytes = readFileSync(path);
  } catch (error) {
    return { error: fileProblem(file, error) };
  }
  const decoded = decodeText(bytes);
  const notes = 'note' in decoded && decoded.note ? [decoded.note] : [];
  return 'problems' in decoded
    ? { problems: decoded.problems, lossy: new TextDecoder().decode(bytes), notes }
    : { text: decoded.text, notes };
}

function readRows(io: DirectoryIO, file: string, format: FileFormat): ParsedFile | { error: string } {
  const read = readFile(io, file);
  if ('error' in read) return read;
  if ('problems' in read) {
    // Every row is refused with the file; the lossy reading only counts them.
    return {
      rows: [],
      problems: read.problems,
      records: parseRows(format, read.lossy).records,
      notes: read.notes,
    };
  }
  const parsed = parseRows(format, read.text);
  return { ...parsed, notes: [...read.notes, ...parsed.notes] };
}

/** Ctrl-C or SIGTERM ends the import before its next batch of writes (or before the first). */
function stopOnSignals(io: DirectoryIO) {
  const signals = io.signals ?? process;
  let stop: string | undefined;
  let first = 0;
  const listeners = (['SIGINT', 'SIGTERM'] as const).map((signal) => {
    const name = signal === 'SIGINT' ? 'Ctrl-C' : signal;
    const listener = () => {
      // A launcher that passes the signal on can deliver it twice at once; a person's second Ctrl-C comes later.
      if (stop && Date.now() - first < 1000) return;
      if (stop) {
        io.err(
          `${name} again: stopped at once. The batch in flight may or may not be in; run the same import again to finish it.`,
        );
        process.exit(signal === 'SIGINT' ? 130 : 143);
      }
      stop = name;
      first = Date.now();
      io.tty?.write('\n');
      io.err(`${name}: stopping before the next batch of writes (${name} again stops at once).`);
    };
    signals.on(signal, listener);
    return [signal, listener] as const;
  });
  return {
    reason: () => stop,
    code: () => (stop === 'SIGTERM' ? 143 : 130),
    release: () => listeners.forEach(([signal, listener]) => signals.off(signal, listener)),
  };
}

async function runImport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const format = formatOf(opts.file);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  const parsed = readRows(io, opts.file, format);
  if ('error' in parsed) return fail(io, parsed.error);
  const checked = validateRows(parsed.rows);
  for (const note of [...parsed.notes, ...checked.notes]) io.err(`note: ${note}`);
  const rejected = [...parsed.problems, ...checked.rejected].sort((a, b) => a.line - b.line);
  if (rejected.length > 0) {
    const count = parsed.problems.length > 0 ? parsed.records : checked.rejected.length;
    io.err(
      `${opts.file}: ${parsed.problems.length > 0 ? 'the file cannot be read' : `${count} of ${parsed.records} rows rejected`}; nothing was written.`,
    );
    for (const r of rejected) io.err(`  line ${r.line}: ${r.reason}`);
    summary(undefined, count, opts.dryRun).forEach((l) => io.out(l));
    return { code: 1, rejected };
  }
  let extraAreas: ExtraArea[] = [];
  if (opts.areas) {
    const read = readFile(io, opts.areas);
    if ('error' in read) return fail(io, read.error);
    const areas =
      'problems' in read
        ? { areas: [], problems: read.problems.map((p) => `line ${p.line}: ${p.reason}`) }
        : parseAreas(read.text);
    if (areas.problems.length > 0) {
      io.err(`${opts.areas}: nothing was written.`);
      areas.problems.forEach((p) => io.err(`  ${p}`));
      return { code: 1 };
    }
    extraAreas = areas.areas;
  }
  io.out(
    `Read ${opts.file}: ${checked.rows.length} healers${opts.areas ? `, ${extraAreas.length} areas from ${opts.areas}` : ''}.`,
  );

  const target = await connect(opts, io);
  if (typeof target === 'string') return fail(io, target);
  // From here a stop waits for a safe point: nothing is written yet, or a batch has just gone in.
  const stop = opts.dryRun ? undefined : stopOnSignals(io);
  try {
    const existing = await target.readAll();
    const plan = planImport(checked.rows, existing, { prune: opts.prune, extraAreas });
    for (const note of plan.notes) io.err(`note: ${note}`);
    const writes = writesOf(plan);
    const caught = opts.prune ? pruneCatch(plan, existing, checked.rows.length) : undefined;
    const deletes = writes.filter((c) => c.kind === 'delete');
    if (opts.dryRun) {
      writes.forEach((c) => io.out(changeLine(c)));
      if (!opts.prune && plan.stale.length > 0) {
        io.out(`${plan.stale.length} documents are not in the file; kept (--prune would delete them):`);
        plan.stale.forEach((c) => io.out(changeLine(c)));
      }
      summary(plan, 0, true).forEach((l) => io.out(l));
      if (caught && !opts.force) {
        io.err(`This import would stop before writing anything: ${caught}. Add --force if that is meant.`);
        return { code: 1, plan };
      }
      return { code: 0, plan };
    }
    if (caught && !opts.force) {
      io.err(`Prune stopped: ${caught}. Nothing was written.`);
      io.err('It would delete all of this:');
      describeChanges(deletes).forEach((l) => io.err(`  ${l}`));
      deletes.slice(0, PRUNE_SHOWN).forEach((c) => io.err(changeLine(c)));
      if (deletes.length > PRUNE_SHOWN)
        io.err(`  … and ${deletes.length - PRUNE_SHOWN} more (--dry-run --prune lists them all).`);
      io.err('If this is the right file and all of that should go, run the import again with --force.');
      return { code: 1, plan };
    }
    if (caught) io.err(`note: pruning with --force although ${caught}`);
    if (!opts.prune && plan.stale.length > 0) {
      io.out(
        `${plan.stale.length} documents are not in the file; kept (see them with --dry-run, delete them with --prune).`,
      );
    }
    const started = Date.now();
    try {
      await applyChanges(writes, target.commit, {
        onProgress: io.tty ? progressBar(io.tty) : undefined,
        stopReason: stop?.reason,
      });
    } catch (error) {
      if (!(error instanceof StoppedEarly)) throw error;
      io.tty?.write('\n');
      io.err(`Import stopped: ${error.message}`);
      io.err(error.written.length > 0 ? 'Already written:' : 'Nothing was written.');
      describeChanges(error.written).forEach((l) => io.err(`  ${l}`));
      io.err('Not written:');
      describeChanges(error.notWritten).forEach((l) => io.err(`  ${l}`));
      io.err(
        'Run the same import again to finish it: the ids are stable, so what is written stays as it is.',
      );
      return { code: error instanceof Interrupted && stop ? stop.code() : 1, plan };
    }
    io.out(`Wrote ${writes.length} documents in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    summary(plan, 0, false).forEach((l) => io.out(l));
    return { code: 0, plan };
  } finally {
    stop?.release();
    await target.close();
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Why the export cannot be written there, found before the database is read. */
function exportPathProblem(file: string, path: string): string | undefined {
  try {
    if (!statSync(dirname(path)).isDirectory()) return `${file}: ${dirname(file)} is not a folder`;
  } catch (error) {
    return fileProblem(file, error, true);
  }
  return existsSync(path) && statSync(path).isDirectory() ? fileProblem(file, { code: 'EISDIR' }) : undefined;
}

/** Exported rows that the import would refuse, each with its document and reason. */
function refusedOnImport(format: FileFormat, written: string, ids: string[]): string[] {
  const parsed = parseRows(format, written);
  const checked = validateRows(parsed.rows);
  const index = new Map(parsed.rows.map((r, i) => [r.line, i]));
  return [...parsed.problems, ...checked.rejected].map((r) => {
    const i = index.get(r.line);
    return `line ${r.line}${i === undefined ? '' : ` (healers/${ids[i]})`}: ${r.reason}`;
  });
}

async function runExport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const path = resolve(io.cwd, opts.file);
  const format = formatOf(path);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  const where = exportPathProblem(opts.file, path);
  if (where) return fail(io, where);
  const target = await connect(opts, io);
  if (typeof target === 'string') return fail(io, target);
  try {
    const docs = await target.read('healers');
    const rows = docs.map((d) => {
      for (const c of COLUMNS) {
        if (typeof d.data[c] !== 'string')
          io.err(
            `note: healers/${d.id}: ${c} is ${d.data[c] === undefined ? 'missing' : 'not text'}; written as "${text(d.data[c])}"`,
          );
      }
      return { id: d.id, row: Object.fromEntries(COLUMNS.map((c) => [c, text(d.data[c])])) as HealerFields };
    });
    const key = (r: HealerFields) => [r.state, r.district, r.city, r.name, r.phoneNo].join('\u0000');
    rows.sort((a, b) => (key(a.row) < key(b.row) ? -1 : key(a.row) > key(b.row) ? 1 : 0));
    const written = formatRows(
      format,
      rows.map((r) => r.row),
    );
    const refused = refusedOnImport(
      format,
      written,
      rows.map((r) => r.id),
    );
    // Written aside first, so a failure never leaves half a backup under the real name, nor a stray file.
    const partial = `${path}.partial`;
    try {
      writeFileSync(partial, written, 'utf8');
      renameSync(partial, path);
    } catch (error) {
      rmSync(partial, { force: true });
      return fail(io, fileProblem(opts.file, error, true));
    }
    io.out(`Exported ${rows.length} healers to ${opts.file}.`);
    if (refused.length > 0) {
      io.err(
        `warning: the import would refuse ${refused.length} of these rows; correct them before importing the file:`,
      );
      refused.forEach((r) => io.err(`  ${r}`));
    }
    return { code: 0 };
  } finally {
    await target.close();
  }
}

function fail(io: DirectoryIO, message: string): DirectoryResult {
  io.err(message);
  return { code: 1 };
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
