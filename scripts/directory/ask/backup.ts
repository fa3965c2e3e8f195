// The copy of the directory taken before an import writes, and the one command that puts it back.
import { mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import type { DirectoryIO, Existing, FileFormat, Options, TargetChoice } from '../model';
import { exportOf } from '../read/export';
import { areasBeside, fileProblem, writeWhole } from '../read/files';
import { formatAreas, formatRows } from '../read/rows';

const quoteArg = (arg: string) => (/^[\w./:=@%+-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`);

export function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}-` +
    `${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`
  );
}

/** The export files of a directory: FILE.csv and FILE.areas.json, or one JSON file. */
export function exportFiles(path: string, format: FileFormat, existing: Existing) {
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

export function backUp(
  io: DirectoryIO,
  opts: Pick<Options, 'backupDir'>,
  choice: TargetChoice,
  existing: Existing,
): { path: string; restore: string } | { error: string } {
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
    path,
    restore: `${env}npm run directory -- import ${quoteArg(shown)} --prune --force --project ${quoteArg(choice.projectId)}`,
  };
}
