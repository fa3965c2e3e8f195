// `npm run directory -- import FILE` / `export FILE`: the staff's way to load and back up the healer directory.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildSettings } from '../env';
import { parseAreas } from './areas';
import { applyChanges, BatchFailure, describeChanges } from './apply';
import { openFirestoreTarget, type DirectoryTarget } from './firestore-target';
import { chooseTarget, describeTarget, parseArgs, USAGE, type Options, type TargetChoice } from './options';
import { COLLECTIONS, planImport, totals, writesOf, type Change, type ExtraArea, type Plan } from './plan';
import { COLUMNS, formatOf, formatRows, parseRows, type HealerFields, type Rejection } from './rows';
import { validateRows } from './validate';

export type DirectoryIO = {
  env: Record<string, string | undefined>;
  cwd: string;
  out: (line: string) => void;
  err: (line: string) => void;
  /** A terminal to draw the progress bar on, if there is one. */
  tty?: { write(text: string): unknown };
  /** Opens the database; tests may swap it. */
  open?: (choice: TargetChoice) => DirectoryTarget;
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

async function runImport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const path = resolve(io.cwd, opts.file);
  const format = formatOf(path);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  if (!existsSync(path)) return fail(io, `${opts.file}: no such file`);
  const parsed = parseRows(format, readFileSync(path, 'utf8'));
  const checked = validateRows(parsed.rows);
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
    const areasPath = resolve(io.cwd, opts.areas);
    if (!existsSync(areasPath)) return fail(io, `${opts.areas}: no such file`);
    const areas = parseAreas(readFileSync(areasPath, 'utf8'));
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
  try {
    const plan = planImport(checked.rows, await target.readAll(), { prune: opts.prune, extraAreas });
    for (const note of [...checked.notes, ...plan.notes]) io.err(`note: ${note}`);
    const writes = writesOf(plan);
    if (opts.dryRun) {
      writes.forEach((c) => io.out(changeLine(c)));
      if (!opts.prune && plan.stale.length > 0) {
        io.out(`${plan.stale.length} documents are not in the file; kept (--prune would delete them):`);
        plan.stale.forEach((c) => io.out(changeLine(c)));
      }
      summary(plan, 0, true).forEach((l) => io.out(l));
      return { code: 0, plan };
    }
    if (!opts.prune && plan.stale.length > 0) {
      io.out(
        `${plan.stale.length} documents are not in the file; kept (see them with --dry-run, delete them with --prune).`,
      );
    }
    const started = Date.now();
    try {
      await applyChanges(writes, target.commit, io.tty ? progressBar(io.tty) : undefined);
    } catch (error) {
      if (!(error instanceof BatchFailure)) throw error;
      io.tty?.write('\n');
      io.err(`Import stopped: ${error.message}`);
      io.err(error.written.length > 0 ? 'Already written:' : 'Nothing was written.');
      describeChanges(error.written).forEach((l) => io.err(`  ${l}`));
      io.err('Not written:');
      describeChanges(error.notWritten).forEach((l) => io.err(`  ${l}`));
      io.err(
        'Run the same import again to finish it: the ids are stable, so what is written stays as it is.',
      );
      return { code: 1, plan };
    }
    io.out(`Wrote ${writes.length} documents in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    summary(plan, 0, false).forEach((l) => io.out(l));
    return { code: 0, plan };
  } finally {
    await target.close();
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

async function runExport(opts: Options, io: DirectoryIO): Promise<DirectoryResult> {
  const path = resolve(io.cwd, opts.file);
  const format = formatOf(path);
  if (!format) return fail(io, `${opts.file}: use a .csv or .json file`);
  const target = await connect(opts, io);
  if (typeof target === 'string') return fail(io, target);
  try {
    const docs = await target.read('healers');
    const rows: HealerFields[] = docs.map((d) => {
      for (const c of COLUMNS) {
        if (typeof d.data[c] !== 'string')
          io.err(
            `note: healers/${d.id}: ${c} is ${d.data[c] === undefined ? 'missing' : 'not text'}; written as "${text(d.data[c])}"`,
          );
      }
      return Object.fromEntries(COLUMNS.map((c) => [c, text(d.data[c])])) as HealerFields;
    });
    const key = (r: HealerFields) => [r.state, r.district, r.city, r.name, r.phoneNo].join('\u0000');
    rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    // Written aside first, so a failure never leaves half a backup under the real name.
    const partial = `${path}.partial`;
    writeFileSync(partial, formatRows(format, rows), 'utf8');
    renameSync(partial, path);
    io.out(`Exported ${rows.length} healers to ${opts.file}.`);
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
