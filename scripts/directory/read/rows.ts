// Healer rows in and out of a file: CSV with a header row, or a JSON array of objects. Text values come out
// trimmed (and CSV cells without the export's formula guard); no validation here.
import { AREA_COLLECTIONS, HEALER_FIELDS as COLUMNS } from '../../../src/schema/directory';
import type { Column, ExtraArea, FileFormat, HealerFields, ParsedFile, RawRow, Rejection } from '../model';
import { CsvSyntaxError, csvLines, guardCell, parseCsv, unguardCell } from './csv';

export function formatOf(path: string): FileFormat | null {
  const m = /\.(csv|json)$/i.exec(path);
  return m ? (m[1].toLowerCase() as FileFormat) : null;
}

/** Why the tool does not read a file of this name, with the cure. */
export function formatProblem(file: string): string {
  // A spreadsheet's "Unicode Text" is UTF-16 with tabs between cells, which the CSV reading takes as it is.
  if (/\.(txt|tsv|tab)$/i.test(file))
    return (
      `${file}: use a .csv or .json file. A sheet saved as "Unicode Text" or tab-separated text is read as it ` +
      `is: renaming it to ${file.replace(/\.[^.]+$/, '.csv')} is enough`
    );
  return `${file}: use a .csv or .json file`;
}

const columnList = COLUMNS.join(', ');

/** Headers as people type them: "Phone No", "phone_no" and "PHONENO" all name phoneNo. */
const headerKey = (name: string) =>
  name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s_-]+/g, '');

function columnNamed(name: string): Column | undefined {
  return COLUMNS.find((c) => headerKey(c) === headerKey(name));
}

export function parseRows(format: FileFormat, text: string): ParsedFile {
  return format === 'csv' ? parseCsvRows(text) : parseJsonRows(text);
}

const refused = (problems: Rejection[], records = 0, notes: string[] = []): ParsedFile => ({
  rows: [],
  problems,
  records,
  notes,
});

const SEPARATORS = { ',': 'commas', ';': 'semicolons', '\t': 'tabs', '|': 'bars' } as const;
type Separator = keyof typeof SEPARATORS;

// Spreadsheets set to a language that writes decimal commas save "CSV" with semicolons; some tools use tabs.
// Excel may start the file with "sep=;" to say which.
function separatorOf(text: string): { separator: Separator; body: string; note?: string } {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const [firstLine] = src.split(/\r?\n|\r/, 1);
  const declared = /^"?sep=(.)"?\s*$/i.exec(firstLine);
  if (declared && declared[1] in SEPARATORS) {
    const separator = declared[1] as Separator;
    // The line stays as an empty line, so every later line keeps its number.
    return {
      separator,
      body: src.replace(/^[^\r\n]*/, ''),
      note: `line 1 says "sep=${separator}": the columns are separated by ${SEPARATORS[separator]}; read so`,
    };
  }
  const separator: Separator = firstLine.includes(',')
    ? ','
    : firstLine.includes(';')
      ? ';'
      : firstLine.includes('\t')
        ? '\t'
        : ',';
  return {
    separator,
    body: src,
    note:
      separator === ','
        ? undefined
        : `line 1: the columns are separated by ${SEPARATORS[separator]}, not commas; read so`,
  };
}

function parseCsvRows(text: string): ParsedFile {
  const { separator, body, note } = separatorOf(text);
  const notes = note ? [note] : [];
  let records;
  try {
    records = parseCsv(body, separator);
  } catch (error) {
    if (error instanceof CsvSyntaxError)
      return refused([{ line: error.line, reason: error.message.replace(/^line \d+: /, '') }]);
    throw error;
  }
  const [header, ...data] = records;
  if (!header)
    return refused([{ line: 1, reason: `the file is empty; it needs a header row: ${columnList}` }]);

  const width = Math.max(header.fields.length, ...data.map((r) => r.fields.length));
  const emptyDown = (i: number) => data.every((r) => (r.fields[i] ?? '').trim() === '');
  const problems: Rejection[] = [];
  const columns: (Column | undefined)[] = header.fields.map((cell) => columnNamed(cell));
  for (let i = 0; i < width; i++) {
    const cell = (header.fields[i] ?? '').trim();
    const column = columns[i];
    if (column && columns.indexOf(column) !== i)
      problems.push({ line: header.line, reason: `column "${column}" appears twice` });
    if (column) continue;
    // Columns that are empty all the way down (a spreadsheet's trailing ",,,") are no news.
    if (cell === '' && emptyDown(i)) continue;
    notes.push(
      `line ${header.line}: column ${i + 1}${cell ? ` "${cell}"` : ' (no name in the header)'} is not one of ` +
        `${columnList}; its values are not imported`,
    );
  }
  if (columns.every((c) => c === undefined)) {
    // Not one column named: the first line is most likely a healer, the header row left out.
    const shown = header.fields.join(separator);
    problems.push({
      line: header.line,
      reason:
        `header missing? Line ${header.line} ("${shown.length > 60 ? `${shown.slice(0, 60)}…` : shown}") names ` +
        `none of the columns; the first line must be the header row: ${columnList}`,
    });
  } else {
    for (const c of COLUMNS) {
      if (!columns.includes(c))
        problems.push({ line: header.line, reason: `missing column "${c}" (the columns are ${columnList})` });
    }
  }
  if (problems.length > 0) return refused(problems, data.length, notes);

  const used = Math.max(...COLUMNS.map((c) => columns.indexOf(c))) + 1;
  const rows: RawRow[] = [];
  for (const record of data) {
    // Spreadsheets write rows that were only ever formatted as a line of separators.
    if (record.fields.every((f) => f.trim() === '')) {
      rows.push({ line: record.line, values: {}, faults: [], blank: true });
      continue;
    }
    const values: RawRow['values'] = {};
    const faults: string[] = [];
    record.fields.forEach((value, i) => {
      const column = columns[i];
      if (column) values[column] = unguardCell(value.trim());
    });
    // Fields beyond the header are a row that does not fit it, unless they are empty; a short row is one only
    // if it ends before a column the tool reads.
    const extra = record.fields.slice(header.fields.length).some((f) => f.trim() !== '');
    if (extra || record.fields.length < used) {
      faults.push(`${record.fields.length} fields where the header has ${header.fields.length}`);
    }
    rows.push({ line: record.line, values, faults });
  }
  return { rows, problems: [], records: data.length, notes };
}

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text[i] === '\n') line++;
  return line;
}

/**
 * Start line of every element of the healer list: the top-level array, or the array under "healers" of a
 * top-level object (the text is known to parse).
 */
function elementLines(text: string): number[] {
  const lines: number[] = [];
  let depth = 0;
  let line = 1;
  let inString = false;
  let stringStart = 0;
  let lastKey = '';
  // The depth of the list being counted once it opens; 1 for a top-level array.
  let listDepth = -1;
  let expectElement = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') {
        inString = false;
        if (depth === 1) lastKey = text.slice(stringStart, i);
      }
      continue;
    }
    if (/\s/.test(c)) continue;
    if (depth === listDepth && expectElement && c !== ']') {
      lines.push(line);
      expectElement = false;
    }
    if (c === '"') {
      inString = true;
      stringStart = i + 1;
    } else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1 && c === '[') listDepth = 1;
      if (depth === 2 && c === '[' && lastKey === 'healers' && listDepth === -1) listDepth = 2;
      if (depth === listDepth) expectElement = true;
    } else if (c === ']' || c === '}') {
      if (depth === listDepth) listDepth = -2;
      depth--;
    } else if (c === ',' && depth === listDepth) expectElement = true;
  }
  return lines;
}

const AREA_KEYS: readonly string[] = AREA_COLLECTIONS;

function parseJsonRows(text: string): ParsedFile {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let data: unknown;
  try {
    data = JSON.parse(src);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = /position (\d+)/.exec(message);
    return refused([{ line: at ? lineAt(src, Number(at[1])) : 1, reason: `not valid JSON: ${message}` }]);
  }
  const shape = `a JSON array of healer objects with the fields ${columnList}, or an export's object with "healers" and the areas`;
  let list: unknown[];
  let areas: Record<string, unknown> | undefined;
  const notes: string[] = [];
  if (Array.isArray(data)) list = data;
  else if (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { healers?: unknown }).healers)
  ) {
    const { healers, ...rest } = data as Record<string, unknown>;
    list = healers as unknown[];
    areas = Object.fromEntries(Object.entries(rest).filter(([k]) => AREA_KEYS.includes(k)));
    const other = Object.keys(rest).filter((k) => !AREA_KEYS.includes(k));
    if (other.length > 0)
      notes.push(`the fields ${other.map((k) => `"${k}"`).join(', ')} of the file are not read`);
  } else return refused([{ line: 1, reason: `expected ${shape}` }]);

  const lines = elementLines(src);
  const unknown = new Map<string, number>();
  const rows: RawRow[] = list.map((item: unknown, i) => {
    const line = lines[i] ?? 1;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return { line, values: {}, faults: ['not an object with the fields ' + columnList] };
    }
    const values: RawRow['values'] = {};
    for (const [key, value] of Object.entries(item)) {
      const column = columnNamed(key);
      if (column) values[column] = typeof value === 'string' ? value.trim() : value;
      else if (!unknown.has(key)) unknown.set(key, line);
    }
    return { line, values, faults: [] };
  });
  for (const [key, line] of unknown)
    notes.push(`line ${line}: the field "${key}" is not one of ${columnList}; it is not imported`);
  return { rows, problems: [], records: rows.length, notes, areas };
}

/** The areas file of an export: every area no healer leads to, as lists of documents. */
export function formatAreas(areas: ExtraArea[]): string {
  const of = (collection: ExtraArea['collection']) =>
    areas.filter((a) => a.collection === collection).map((a) => a.data);
  return JSON.stringify(Object.fromEntries(AREA_COLLECTIONS.map((c) => [c, of(c)])), null, 2) + '\n';
}

/** The lines of a CSV of the healers, one by one (a backup writes them so). */
export function* csvOfRows(rows: HealerFields[]): Generator<string> {
  function* cells() {
    yield [...COLUMNS];
    for (const r of rows) yield COLUMNS.map((c) => guardCell(r[c]));
  }
  yield* csvLines(cells());
}

/** A CSV of the healers (its areas go beside it, see formatAreas), or one JSON file holding both. */
export function formatRows(format: FileFormat, rows: HealerFields[], areas: ExtraArea[] = []): string {
  if (format === 'csv') return [...csvOfRows(rows)].join('');
  const healers = rows.map((r) => Object.fromEntries(COLUMNS.map((c) => [c, r[c]])));
  const byCollection = JSON.parse(formatAreas(areas)) as Record<string, unknown>;
  return JSON.stringify({ healers, ...byCollection }, null, 2) + '\n';
}
