// The copy of the directory taken before an import writes, and the one command that puts it back: every
// document as stored, id and all fields (NAME.documents.json), with the export of it beside (NAME.csv and
// NAME.areas.json) for a person to read.
import { existsSync, mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { COLLECTIONS } from '../../../src/schema/directory';
import {
  BACKUP_FORMAT,
  type DirectoryIO,
  type DocData,
  type Existing,
  type FileFormat,
  type Options,
  type TargetChoice,
} from '../model';
import { exportOf } from '../read/export';
import { encodeValue } from '../stored';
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

const encodeDoc = (data: DocData) => encodeValue(data) as DocData;

/** Every document as stored, id and all fields, in one JSON file. */
export function formatBackup(project: string, taken: Date, existing: Existing): string {
  const collections = Object.fromEntries(
    COLLECTIONS.map((c) => [c, existing[c].map((d) => ({ id: d.id, data: encodeDoc(d.data) }))]),
  );
  return JSON.stringify({ format: BACKUP_FORMAT, project, taken: taken.toISOString(), collections }) + '\n';
}

export function backUp(
  io: DirectoryIO,
  opts: Pick<Options, 'backupDir'>,
  choice: TargetChoice,
  existing: Existing,
): { path: string; restore: string } | { error: string } {
  const folder = resolve(io.cwd, opts.backupDir ?? 'directory-backups');
  const taken = (io.now ?? (() => new Date()))();
  // Two runs in one second (an import and its restore) must not write over each other's backup.
  let name = `${choice.projectId}-${stamp(taken)}`;
  for (let n = 2; existsSync(join(folder, `${name}.documents.json`)); n++)
    name = `${choice.projectId}-${stamp(taken)}-${n}`;
  const path = join(folder, `${name}.documents.json`);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    return { error: fileProblem(folder, error, true) };
  }
  // The documents themselves for the restore; the export beside them for people to read.
  const failed = writeWhole([
    [path, formatBackup(choice.projectId, taken, existing)],
    ...exportFiles(join(folder, `${name}.csv`), 'csv', existing).files,
  ]);
  if (failed) return { error: fileProblem(path, failed, true) };
  const shown = relative(io.cwd, path).startsWith('..') ? path : relative(io.cwd, path);
  const env = choice.kind === 'emulator' ? `FIRESTORE_EMULATOR_HOST=${choice.host} ` : '';
  return {
    path,
    restore: `${env}npm run directory -- restore ${quoteArg(shown)} --project ${quoteArg(choice.projectId)}`,
  };
}
