// Healer rows in and out of a file: CSV with a header row, or a JSON array of objects. Text values come out
// trimmed (and CSV cells without the export's formula guard); no validation here.
import { CsvSyntaxError, formatCsv, guardCell, parseCsv, unguardCell } from './csv';

export const COLUMNS = ['name', 'phoneNo', 'state', 'district', 'city'] as const;
export type Column = (typeof COLUMNS)[number];
export type FileFormat = 'csv' | 'json';

/** One row as read, with the file line it starts on. Values are whatever the file held; `blank` rows hold nothing. */
export type RawRow = {
  line: number;
  values: Partial<Record<Column, unknown>>;
  faults: string[];
  blank?: true;
};
export type Rejection = { line: number; reason: string };
/** `problems` are faults of the whole file (header, syntax); `records` counts the data rows seen. */
export type ParsedFile = { rows: RawRow[]; problems: Rejection[]; records: number; notes: string[] };
export type HealerFields = Record<Column, string>;

export function formatOf(path: string): FileFormat | null {
  const m = /\.(csv|json)$/i.exec(path);
  return m ? (m[1].toLowerCase() as FileFormat) : null;
}

const columnList = COLUMNS.join(', ');

function columnNamed(name: string): Column | undefined {
  return COLUMNS.find((c) => c.toLowerCase() === name.trim().toLowerCase());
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

// Spreadsheets set to a language that writes decimal commas save "CSV" with semicolons; some tools use tabs.
function separatorOf(text: string): ',' | ';' | '\t' {
  const firstLine = text.split(/\r?\n|\r/, 1)[0];
  if (firstLine.includes(',')) return ',';
  return firstLine.includes(';') ? ';' : firstLine.includes('\t') ? '\t' : ',';
}

function parseCsvRows(text: string): ParsedFile {
  const separator = separatorOf(text);
  const notes =
    separator === ','
      ? []
      : [
          `line 1: the columns are separated by ${separator === ';' ? 'semicolons' : 'tabs'}, not commas; read so`,
        ];
  let records;
  try {
    records = parseCsv(text, separator);
  } catch (error) {
    if (error instanceof CsvSyntaxError)
      return refused([{ line: error.line, reason: error.message.replace(/^line \d+: /, '') }]);
    throw error;
  }
  const [header, ...data] = records;
  if (!header)
    return refused([{ line: 1, reason: `the file is empty; it needs a header row: ${columnList}` }]);

  const problems: Rejection[] = [];
  const columns: (Column | undefined)[] = header.fields.map((cell) => columnNamed(cell));
  header.fields.forEach((cell, i) => {
    if (!columns[i])
      problems.push({
        line: header.line,
        reason: `unknown column "${cell.trim()}" (the columns are ${columnList})`,
      });
    else if (columns.indexOf(columns[i]) !== i)
      problems.push({ line: header.line, reason: `column "${columns[i]}" appears twice` });
  });
  for (const c of COLUMNS) {
    if (!columns.includes(c))
      problems.push({ line: header.line, reason: `missing column "${c}" (the columns are ${columnList})` });
  }
  if (problems.length > 0) return refused(problems, data.length, notes);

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
    if (record.fields.length !== header.fields.length) {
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

/** Start line of every element of a top-level JSON array (the text is known to parse). */
function elementLines(text: string): number[] {
  const lines: number[] = [];
  let depth = 0;
  let line = 1;
  let inString = false;
  let expectElement = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (/\s/.test(c)) continue;
    if (depth === 1 && expectElement && c !== ']') {
      lines.push(line);
      expectElement = false;
    }
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) expectElement = true;
    } else if (c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 1) expectElement = true;
  }
  return lines;
}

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
  if (!Array.isArray(data)) {
    return refused([
      { line: 1, reason: `expected a JSON array of healer objects with the fields ${columnList}` },
    ]);
  }
  const lines = elementLines(src);
  const rows: RawRow[] = data.map((item: unknown, i) => {
    const line = lines[i] ?? 1;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return { line, values: {}, faults: ['not an object with the fields ' + columnList] };
    }
    const values: RawRow['values'] = {};
    const faults: string[] = [];
    for (const [key, value] of Object.entries(item)) {
      const column = COLUMNS.find((c) => c === key);
      if (column) values[column] = typeof value === 'string' ? value.trim() : value;
      else faults.push(`unknown field "${key}"`);
    }
    return { line, values, faults };
  });
  return { rows, problems: [], records: rows.length, notes: [] };
}

export function formatRows(format: FileFormat, rows: HealerFields[]): string {
  if (format === 'csv')
    return formatCsv([[...COLUMNS], ...rows.map((r) => COLUMNS.map((c) => guardCell(r[c])))]);
  return (
    JSON.stringify(
      rows.map((r) => Object.fromEntries(COLUMNS.map((c) => [c, r[c]]))),
      null,
      2,
    ) + '\n'
  );
}
