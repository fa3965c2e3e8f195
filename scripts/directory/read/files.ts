// The files themselves: bytes from disk to text (or one line why not), and whole files written back.
import { closeSync, existsSync, openSync, readFileSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { DirectoryIO, FileFormat, Options, ParsedFile, RawArea, Rejection } from '../model';
import { areasFrom, parseAreas } from './areas';
import { decodeText } from './encoding';
import { parseRows } from './rows';

/** One line for a file that cannot be used, naming it. */
export function fileProblem(file: string, error: unknown, writing = false): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR')
    return writing ? `${file}: the folder ${dirname(file)} does not exist` : `${file}: no such file`;
  if (code === 'EISDIR') return `${file}: this is a folder; give the path of a file`;
  if (code === 'EACCES' || code === 'EPERM')
    return `${file}: not allowed to ${writing ? 'write' : 'read'} it (check its permissions)`;
  return `${file}: ${error instanceof Error ? error.message : String(error)}`;
}

/** The file's text; or why it is not text the tool reads (with a lossy reading); or one line why it cannot be read. */
export function readText(
  io: Pick<DirectoryIO, 'cwd'>,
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

export function readRows(
  io: Pick<DirectoryIO, 'cwd'>,
  file: string,
  format: FileFormat,
): ParsedFile | { error: string } {
  const read = readText(io, file);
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

/** FILE.areas.json beside FILE.csv: where an export puts the areas, and where the import looks for them. */
export const areasBeside = (file: string) => file.replace(/\.csv$/i, '') + '.areas.json';

/** The exact backup an export in directory-backups/ was written beside (NAME.csv, NAME.documents.json), if it is there. */
export function backupBeside(io: Pick<DirectoryIO, 'cwd'>, file: string): string | undefined {
  const documents = file.replace(/\.(csv|json)$/i, '') + '.documents.json';
  return documents !== file && existsSync(resolve(io.cwd, documents)) ? documents : undefined;
}

/** Where an import's areas come from: --areas, or those of a JSON export, or FILE.areas.json beside a CSV. */
export function readAreasFor(
  io: Pick<DirectoryIO, 'cwd'>,
  opts: Pick<Options, 'file' | 'areas'>,
  format: FileFormat,
  parsed: ParsedFile,
):
  | { areas: RawArea[]; problems: string[]; file?: string; beside?: string; notes: string[] }
  | { error: string } {
  const beside = format === 'csv' ? areasBeside(opts.file) : undefined;
  const besideThere = beside !== undefined && existsSync(resolve(io.cwd, beside));
  const file = opts.areas ?? (besideThere ? beside : undefined);
  const notes = opts.areas && besideThere ? [`${beside} is not read, since --areas names ${opts.areas}`] : [];
  if (!file) {
    const embedded = parsed.areas ? areasFrom(parsed.areas) : { areas: [], problems: [] };
    return { ...embedded, beside, notes };
  }
  const read = readText(io, file);
  if ('error' in read) return read;
  const areas =
    'problems' in read
      ? { areas: [], problems: read.problems.map((p) => `line ${p.line}: ${p.reason}`) }
      : parseAreas(read.text);
  return { ...areas, file, beside, notes };
}

// Pieces of a file are gathered up to this many characters, then written.
const WRITE_CHARS = 1 << 20;

function writeAll(fd: number, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  for (let at = 0; at < bytes.length; ) at += writeSync(fd, bytes, at, bytes.length - at);
}

/** Writes a file's text, given whole or in pieces: a large one (a backup) never has to be one string. */
function writeText(path: string, text: string | Iterable<string>): void {
  const fd = openSync(path, 'w');
  try {
    if (typeof text === 'string') {
      writeAll(fd, text);
      return;
    }
    let pending: string[] = [];
    let chars = 0;
    for (const piece of text) {
      pending.push(piece);
      chars += piece.length;
      if (chars < WRITE_CHARS) continue;
      writeAll(fd, pending.join(''));
      pending = [];
      chars = 0;
    }
    if (pending.length > 0) writeAll(fd, pending.join(''));
  } finally {
    closeSync(fd);
  }
}

/** Writes aside first, so a failure never leaves half a file under the real name, nor a stray file. */
export function writeWhole(files: [path: string, text: string | Iterable<string>][]): unknown {
  const done: string[] = [];
  try {
    for (const [path, text] of files) {
      done.push(path);
      writeText(`${path}.partial`, text);
    }
    for (const path of done) renameSync(`${path}.partial`, path);
    return undefined;
  } catch (error) {
    for (const path of done) rmSync(`${path}.partial`, { force: true });
    return error;
  }
}
