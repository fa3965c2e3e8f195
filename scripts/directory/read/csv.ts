// A small CSV reader and writer: quoted fields may hold the separator, quotes ("") and line breaks; a leading BOM
// is dropped.

export type CsvRecord = { line: number; fields: string[] };

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(`line ${line}: ${message}`);
  }
}

/** Records with the line each starts on (1-based). Lines holding nothing at all are skipped. */
export function parseCsv(text: string, separator = ','): CsvRecord[] {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let line = 1;
  let recordLine = 1;
  let quoted = false; // inside a quoted field
  let wasQuoted = false; // the current field was quoted (so an empty record is still a record)
  let i = 0;

  const endField = () => {
    fields.push(field);
    field = '';
  };
  const endRecord = () => {
    endField();
    if (fields.length > 1 || fields[0] !== '' || wasQuoted) records.push({ line: recordLine, fields });
    fields = [];
    wasQuoted = false;
  };

  while (i < src.length) {
    const c = src[i];
    if (quoted) {
      if (c === '"') {
        if (src[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        i += 1;
        const next = src[i];
        if (next !== undefined && next !== separator && next !== '\n' && next !== '\r') {
          throw new CsvSyntaxError(line, 'text after the closing quote of a field');
        }
        continue;
      }
      if (c === '\r' && src[i + 1] === '\n') {
        field += '\n';
        i += 2;
        line += 1;
        continue;
      }
      if (c === '\n' || c === '\r') line += 1;
      field += c === '\r' ? '\n' : c;
      i += 1;
      continue;
    }
    if (c === '"') {
      if (field !== '')
        throw new CsvSyntaxError(line, 'a quote inside an unquoted field (quote the whole field)');
      quoted = true;
      wasQuoted = true;
      i += 1;
      continue;
    }
    if (c === separator) {
      endField();
      i += 1;
      continue;
    }
    if (c === '\n' || c === '\r') {
      endRecord();
      i += c === '\r' && src[i + 1] === '\n' ? 2 : 1;
      line += 1;
      recordLine = line;
      continue;
    }
    field += c;
    i += 1;
  }
  if (quoted) throw new CsvSyntaxError(recordLine, 'a quoted field is not closed before the end of the file');
  if (field !== '' || fields.length > 0 || wasQuoted) endRecord();
  return records;
}

// A spreadsheet runs a cell starting with one of these as a formula (a tab or CR can hide one), and turns a cell
// of digits into a number, dropping a leading 0 or "+", writing a long one in scientific notation, or reading a
// date into it. A leading apostrophe keeps either as text. A value that already starts with an apostrophe before
// such a cell gets one more, so that the import takes off exactly one.
const FORMULA_START = /^['=+\-@\t\r]/;
const NUMBER_LIKE = /^[\d\s.,:/()%]*\d[\d\s.,:/()%eE-]*$/;

const needsGuard = (value: string) => FORMULA_START.test(value) || NUMBER_LIKE.test(value);

export function guardCell(value: string): string {
  const guarded = needsGuard(value) && (value[0] !== "'" || needsGuard(value.slice(1)));
  return guarded ? `'${value}` : value;
}

export function unguardCell(value: string): string {
  return value[0] === "'" && needsGuard(value.slice(1)) ? value.slice(1) : value;
}

function quote(value: string): string {
  return /[",\r\n]|^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** CRLF line ends, as spreadsheets write them, after a byte-order mark so that Excel reads UTF-8. */
export function* csvLines(rows: Iterable<string[]>): Generator<string> {
  yield '\uFEFF';
  for (const row of rows) yield row.map(quote).join(',') + '\r\n';
}

export const formatCsv = (rows: string[][]): string => [...csvLines(rows)].join('');
