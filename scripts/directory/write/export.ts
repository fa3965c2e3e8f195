// `export FILE`: the directory as files, with a warning for every row the import would refuse.
import { existsSync, statSync } from 'node:fs';
import { basename, dirname } from 'node:path';

import { exportFiles } from '../ask/backup';
import { validateRows } from '../check/healers';
import { count, type DirectoryIO, type Existing, type FileFormat } from '../model';
import { areasBeside, fileProblem, writeWhole } from '../read/files';
import { parseRows } from '../read/rows';

/** Why the export cannot be written there, found before the database is read. */
export function exportPathProblem(file: string, path: string): string | undefined {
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

/** Writes the export files of the directory; gives the exit code. */
export function writeExport(
  io: DirectoryIO,
  file: string,
  path: string,
  format: FileFormat,
  existing: Existing,
): number {
  const { exported, files } = exportFiles(path, format, existing);
  exported.notes.forEach((n) => io.err(`note: ${n}`));
  const refused = refusedOnImport(format, files[0][1], exported.ids);
  const failed = writeWhole(files);
  if (failed) {
    io.err(fileProblem(file, failed, true));
    return 1;
  }
  const areas = count(exported.areas.length, 'area');
  io.out(
    `Exported ${count(exported.rows.length, 'healer')} to ${file}` +
      (format === 'csv'
        ? ` and ${areas} without healers to ${areasBeside(file)}; \`import ${basename(file)}\` reads both.`
        : `, with ${areas} without healers.`),
  );
  if (refused.length > 0) {
    io.err(
      `warning: the import would refuse ${refused.length} of these rows; correct them before importing the file:`,
    );
    refused.forEach((r) => io.err(`  ${r}`));
  }
  return 0;
}
