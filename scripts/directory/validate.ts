// Checks every row before anything is written, against every limit the database and the app have.
import { healerId } from './ids';
import { byteProblems, lengthProblem } from './limits';
import { COLUMNS, type HealerFields, type RawRow, type Rejection } from './rows';

export type HealerRow = HealerFields & { line: number };
export type Validated = { rows: HealerRow[]; rejected: Rejection[]; notes: string[] };

const PHONE = /^\+?[0-9 ().-]+$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value} (write it in quotes, as text)`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function checkRow(raw: RawRow): { row?: HealerRow; reasons: string[] } {
  const reasons = [...raw.faults];
  const fields: Partial<HealerFields> = {};
  for (const column of COLUMNS) {
    const value = raw.values[column];
    if (value === undefined) reasons.push(`${column} is missing`);
    else if (typeof value !== 'string') reasons.push(`${column} must be text, not ${describe(value)}`);
    else if (value.trim() === '') reasons.push(`${column} is empty`);
    // Copied lists and contact cards put one name per line.
    else if (/[\r\n]/.test(value)) reasons.push(`${column} contains a line break`);
    else {
      const tooLong = lengthProblem(column, value);
      if (tooLong) reasons.push(tooLong);
      else fields[column] = value;
    }
  }
  const phone = fields.phoneNo;
  if (phone !== undefined) {
    const digits = phone.replace(/\D/g, '').length;
    if (!PHONE.test(phone) || phone.indexOf('+', 1) !== -1 || digits < 3) {
      reasons.push(`phoneNo "${phone}" is not a phone number (digits, with spaces, + - . ( ) as separators)`);
    }
  }
  reasons.push(...byteProblems(fields));
  return reasons.length > 0 ? { reasons } : { row: { ...(fields as HealerFields), line: raw.line }, reasons };
}

export function validateRows(raws: RawRow[]): Validated {
  const rows: HealerRow[] = [];
  const rejected: Rejection[] = [];
  const notes: string[] = [];
  const byId = new Map<string, HealerRow>();
  for (const raw of raws) {
    if (raw.blank) {
      notes.push(`line ${raw.line} is empty; skipped`);
      continue;
    }
    const { row, reasons } = checkRow(raw);
    if (!row) {
      rejected.push({ line: raw.line, reason: reasons.join('; ') });
      continue;
    }
    const id = healerId(row.name, row.phoneNo);
    const first = byId.get(id);
    if (!first) {
      byId.set(id, row);
      rows.push(row);
    } else if (COLUMNS.every((c) => first[c] === row[c])) {
      notes.push(`line ${row.line} repeats line ${first.line}; imported once`);
    } else {
      rejected.push({
        line: row.line,
        reason: `same name and phone number as line ${first.line}, with other values`,
      });
    }
  }
  return { rows, rejected, notes };
}
