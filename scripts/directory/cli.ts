// `npm run directory -- import FILE` / `export FILE`: the staff's way to load and back up the healer directory.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { buildSettings } from '../env';
import { areasFrom, parseAreas } from './areas';
import { applyChanges, describeChanges, Interrupted, StoppedEarly } from './apply';
import { decodeText } from './encoding';
import { exportOf } from './export';
import { openFirestoreTarget, type DirectoryTarget } from './firestore-target';
import { chooseTarget, describeTarget, parseArgs, USAGE, type Options, type TargetChoice } from './options';
import {
  COLLECTIONS,
  planImport,
  pruneCatch,
  totals,
  wholeAreasDeleted,
  writesOf,
  type Change,
  type Existing,
  type ExtraArea,
  type Plan,
} from './plan';
import {
  formatAreas,
  formatOf,
  formatRows,
  parseRows,
  type FileFormat,
  type ParsedFile,
  type Rejection,
} from './rows';
import { ACCEPT_FLAG, count, type Stop } from './stops';
import { validateRows } from './validate';

type StopSignal = 'SIGINT' | 'SIGTERM';

export type DirectoryIO = {
  env: Record<string, string | undefined>;
  cwd: string;
  out: (line: string) => void;
  err: (line: string) => void;
  /** A terminal to draw the progress bar on, if there is one. */
  tty?: { write(text: string): unknown };
  /** Asks a person at a terminal and gives the answer; absent when nobody can answer. */
  ask?: (question: string) => Promise<string>;
  /** The time, for the name of the copy taken before writing. */
  now?: () => Date;
  /** Opens the database; tests may swap it. */
  open?: (choice: TargetChoice) => DirectoryTarget;
  /** Where Ctrl-C and SIGTERM arrive; the process unless a test passes its own. */
  signals?: {
    on(signal: StopSignal, listener: () => void): unknown;
    off(signal: StopSignal, listener: () => void): unknown;
  };
};

export type DirectoryResult = { code: number; plan?: Plan; rejected?: Rejection[] };

function askAtTerminal(question: string): Promise<string> {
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

const processIO = (): DirectoryIO => ({
  env: process.env,
  cwd: process.cwd(),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  tty: process.stderr.isTTY ? process.stderr : undefined,
  ask: process.stdin.isTTY && process.stdout.isTTY ? askAtTerminal : undefined,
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

async function connect(
  opts: Options,
  io: DirectoryIO,
): Promise<{ target: DirectoryTarget; choice: TargetChoice } | string> {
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
  } else if (choice.credentials && !existsSync(choice.credentials)) {
    return `GOOGLE_APPLICATION_CREDENTIALS points to ${choice.credentials}, which does not exist.`;
  }
  io.out(`Target: ${describeTarget(choice)}`);
  return { target: (io.open ?? openFirestoreTarget)(choice), choice };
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

/** Notes as they come, on standard output, kept to be repeated beside the summary. */
function noteTaker(io: DirectoryIO) {
  const all: string[] = [];
  return {
    add: (...notes: string[]) =>
      notes.forEach((n) => {
        all.push(n);
        io.out(`note: ${n}`);
      }),
    repeat: () => {
      if (all.length === 0) return;
      io.out(`${count(all.length, 'note')} above, repeated:`);
      all.forEach((n) => io.out(`  note: ${n}`));
    },
  };
}

/** FILE.areas.json beside FILE.csv: where an export puts the areas, and where the import looks for them. */
export const areasBeside = (file: string) => file.replace(/\.csv$/i, '') + '.areas.json';

function readAreas(
  io: DirectoryIO,
  file: string,
): { areas: ExtraArea[] } | { problems: string[] } | { error: string } {
  const read = readFile(io, file);
  if ('error' in read) return read;
  const areas =
    'problems' in read
      ? { areas: [], problems: read.problems.map((p) => `line ${p.line}: ${p.reason}`) }
      : parseAreas(read.text);
  return areas.problems.length > 0 ? { problems: areas.problems } : { areas: areas.areas };
}

const quoteArg = (arg: string) => (/^[\w./:=@%+-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`);

function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}-` +
    `${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`
  );
}

/** Writes aside first, so a failure never leaves half a file under the real name, nor a stray file. */
function writeWhole(files: [path: string, text: string][]): unknown {
  const done: string[] = [];
  try {
    for (const [path, text] of files) {
      writeFileSync(`${path}.partial`, text, 'utf8');
      done.push(path);
    }
    for (const path of done) renameSync(`${path}.partial`, path);
    return undefined;
  } catch (error) {
    for (const path of done) rmSync(`${path}.partial`, { force: true });
    return error;
  }
}

/** The export files of a directory: FILE.csv and FILE.areas.json, or one JSON file. */
function exportFiles(path: string, format: FileFormat, existing: Existing) {
  const exported = exportOf(existing);
  const files: [string, string][] =
    format === 'csv'
      ? [
          [path, formatRows('csv', exported.rows)],
          [areasBeside(path), formatAreas(exported.areas)],
        ]
      : [[path, formatRows('json', exported.rows, exported.areas)]];
  return { exported, files };
}

/** The copy of the directory taken before an import writes, and the one command that puts it back. */
function backUp(
  io: DirectoryIO,
  opts: Options,
  choice: TargetChoice,
  existing: Existing,
): { restore: string } | { error: string } {
  const folder = resolve(io.cwd, opts.backupDir ?? 'directory-backups');
  const name = `${choice.projectId}-${stamp((io.now ?? (() => new Date()))())}.csv`;
  const path = join(folder, name);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    return { error: fileProblem(folder, error, true) };
  }
  const failed = writeWhole(exportFiles(path, 'csv', existing).files);
  if (failed) return { error: fileProblem(path, failed, true) };
  const shown = relative(io.cwd, path).startsWith('..') ? path : relative(io.cwd, path);
  const env = choice.kind === 'emulator' ? `FIRESTORE_EMULATOR_HOST=${choice.host} ` : '';
  return {
    restore: `${env}npm run directory -- import ${quoteArg(shown)} --prune --force --project ${quoteArg(choice.projectId)}`,
  };
}

async function runImport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const format = formatOf(opts.file);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  const parsed = readRows(io, opts.file, format);
  if ('error' in parsed) return fail(io, parsed.error);
  const checked = validateRows(parsed.rows);
  const notes = noteTaker(io);
  notes.add(...parsed.notes, ...checked.notes);
  const rejected = [...parsed.problems, ...checked.rejected].sort((a, b) => a.line - b.line);
  if (rejected.length > 0) {
    const n = parsed.problems.length > 0 ? parsed.records : checked.rejected.length;
    io.err(
      `${opts.file}: ${parsed.problems.length > 0 ? 'the file cannot be read' : `${n} of ${count(parsed.records, 'row')} rejected`}; nothing was written.`,
    );
    for (const r of rejected) io.err(`  line ${r.line}: ${r.reason}`);
    summary(undefined, n, opts.dryRun).forEach((l) => io.out(l));
    notes.repeat();
    return { code: 1, rejected };
  }

  // The areas: --areas, or those of a JSON export, or FILE.areas.json beside an exported CSV.
  let extraAreas: ExtraArea[] = [];
  const beside = format === 'csv' ? areasBeside(opts.file) : undefined;
  const besideThere = beside !== undefined && existsSync(resolve(io.cwd, beside));
  const areasFile = opts.areas ?? (besideThere ? beside : undefined);
  if (opts.areas && besideThere) notes.add(`${beside} is not read, since --areas names ${opts.areas}`);
  const embedded = parsed.areas ? areasFrom(parsed.areas) : undefined;
  const areas = areasFile
    ? readAreas(io, areasFile)
    : embedded && embedded.problems.length > 0
      ? { problems: embedded.problems }
      : { areas: embedded?.areas ?? [] };
  if ('error' in areas) return fail(io, areas.error);
  if ('problems' in areas) {
    io.err(`${areasFile ?? opts.file}: the areas cannot be read; nothing was written.`);
    areas.problems.forEach((p) => io.err(`  ${p}`));
    return { code: 1 };
  }
  extraAreas = areas.areas;
  const from = areasFile ? ` from ${areasFile}${areasFile === beside ? ' (found beside it)' : ''}` : '';
  io.out(
    `Read ${opts.file}: ${count(checked.rows.length, 'healer')}` +
      (areasFile || parsed.areas ? `, ${count(extraAreas.length, 'area')} without healers${from}` : '') +
      '.',
  );

  const connected = await connect(opts, io);
  if (typeof connected === 'string') return fail(io, connected);
  const { target, choice } = connected;
  // From here a stop waits for a safe point: nothing is written yet, or a batch has just gone in.
  const stop = opts.dryRun ? undefined : stopOnSignals(io);
  try {
    const existing = await readDirectory(target, choice);
    if (typeof existing === 'string') return fail(io, existing);
    const plan = planImport(checked.rows, existing, { prune: opts.prune, extraAreas });
    if (plan.problems.length > 0) {
      io.err(
        `${areasFile ?? opts.file}: ${count(plan.problems.length, 'area')} cannot be placed; nothing was written.`,
      );
      plan.problems.forEach((p) => io.err(`  ${p}`));
      return { code: 1, plan };
    }
    notes.add(...plan.notes);
    const stops: Stop[] = [...checked.stops, ...plan.stops].sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
    const held = stops.filter((s) => !opts.accept.includes(s.kind));
    notes.add(
      ...stops
        .filter((s) => opts.accept.includes(s.kind))
        .map((s) => `${s.line ? `line ${s.line}: ` : ''}${s.reason} (taken, as ${ACCEPT_FLAG[s.kind]} says)`),
    );
    const writes = writesOf(plan);
    const caught = opts.prune ? pruneCatch(plan, existing, checked.rows.length) : undefined;
    const deletes = writes.filter((c) => c.kind === 'delete');
    const whole = wholeAreasDeleted(plan);
    const tellStops = (head: string) => {
      io.err(head);
      held.forEach((s) => io.err(`  ${s.line ? `line ${s.line}: ` : ''}${s.reason}`));
      const flags = [...new Set(held.map((s) => ACCEPT_FLAG[s.kind]))];
      io.err(
        `Correct the file, or if ${held.length === 1 ? 'this is' : 'these are'} meant, run the import again with ${flags.join(' ')}.`,
      );
    };

    if (opts.dryRun) {
      writes.forEach((c) => io.out(changeLine(c)));
      whole.forEach((w) => io.out(`  the prune deletes a whole area: ${w}`));
      if (!opts.prune && plan.stale.length > 0) {
        io.out(
          `${count(plan.stale.length, 'document is', 'documents are')} not in the file; kept (--prune would delete them):`,
        );
        plan.stale.forEach((c) => io.out(changeLine(c)));
      }
      summary(plan, 0, true).forEach((l) => io.out(l));
      notes.repeat();
      let code = 0;
      if (held.length > 0) {
        tellStops(
          `This import would stop before writing anything, at ${count(held.length, 'likely mistake')}:`,
        );
        code = 1;
      }
      if (caught && !opts.force) {
        io.err(`This import would stop before writing anything: ${caught}. Add --force if that is meant.`);
        code = 1;
      }
      return { code, plan };
    }
    if (held.length > 0) {
      tellStops(`Stopped at ${count(held.length, 'likely mistake')}; nothing was written:`);
      summary(undefined, 0, false).forEach((l) => io.out(l));
      notes.repeat();
      return { code: 1, plan };
    }
    if (caught && !opts.force) {
      io.err(`Prune stopped: ${caught}. Nothing was written.`);
      io.err('It would delete all of this:');
      whole.forEach((w) => io.err(`  ${w}`));
      describeChanges(deletes).forEach((l) => io.err(`  ${l}`));
      deletes.slice(0, PRUNE_SHOWN).forEach((c) => io.err(changeLine(c)));
      if (deletes.length > PRUNE_SHOWN)
        io.err(`  … and ${deletes.length - PRUNE_SHOWN} more (--dry-run --prune lists them all).`);
      io.err('If this is the right file and all of that should go, run the import again with --force.');
      return { code: 1, plan };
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
      return { code: 0, plan };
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
      return { code: 1, plan };
    } else {
      const answer = (await io.ask(question)).trim().toLowerCase();
      if (answer !== 'yes') {
        io.err(`Nothing was written (the answer was ${answer ? `"${answer}"` : 'empty'}, not "yes").`);
        return { code: 1, plan };
      }
    }
    if (stop?.reason()) {
      io.err(`${stop.reason()}: nothing was written.`);
      return { code: stop.code(), plan };
    }

    if (COLLECTIONS.some((c) => existing[c].length > 0)) {
      const backup = backUp(io, opts, choice, existing);
      if ('error' in backup) {
        io.err(
          `Nothing was written: the copy of the directory as it is now could not be saved: ${backup.error}`,
        );
        return { code: 1, plan };
      }
      io.out(`Saved the directory as it is now; to put it back: ${backup.restore}`);
    } else io.out('The directory is empty, so there is nothing to back up first.');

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
    io.out(`Wrote ${count(writes.length, 'document')} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    summary(plan, 0, false).forEach((l) => io.out(l));
    notes.repeat();
    return { code: 0, plan };
  } finally {
    stop?.release();
    await target.close();
  }
}

/** The whole directory, or one line why it cannot be read (credentials, most often). */
async function readDirectory(target: DirectoryTarget, choice: TargetChoice): Promise<Existing | string> {
  try {
    return await target.readAll();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (choice.kind === 'emulator') throw error;
    return (
      `Could not read the directory of ${choice.projectId}: ${message}. ` +
      (choice.credentials
        ? `Check that the key file ${choice.credentials} is of that project.`
        : 'Sign in with `gcloud auth application-default login` (see the README), or name a key file with ' +
          'GOOGLE_APPLICATION_CREDENTIALS.')
    );
  }
}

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
  const connected = await connect(opts, io);
  if (typeof connected === 'string') return fail(io, connected);
  const { target, choice } = connected;
  try {
    const existing = await readDirectory(target, choice);
    if (typeof existing === 'string') return fail(io, existing);
    const { exported, files } = exportFiles(path, format, existing);
    exported.notes.forEach((n) => io.err(`note: ${n}`));
    const refused = refusedOnImport(format, files[0][1], exported.ids);
    const failed = writeWhole(files);
    if (failed) return fail(io, fileProblem(opts.file, failed, true));
    const areas = count(exported.areas.length, 'area');
    io.out(
      `Exported ${count(exported.rows.length, 'healer')} to ${opts.file}` +
        (format === 'csv'
          ? ` and ${areas} without healers to ${areasBeside(opts.file)}; \`import ${basename(opts.file)}\` reads both.`
          : `, with ${areas} without healers.`),
    );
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
