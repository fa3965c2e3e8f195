// Checks every row before anything is written, against every limit the database and the app have.
import { lineRanges } from './apply';
import { healerId, phoneKey } from './ids';
import { byteProblems, lengthProblem } from './limits';
import { numberDamage } from './phone';
import { COLUMNS, type HealerFields, type RawRow, type Rejection } from './rows';
import type { Stop } from './stops';
import { textProblem } from './text';

export type HealerRow = HealerFields & { line: number };
/** `stops` are rows that look wrong but may be meant: they hold the import until a flag accepts them. */
export type Validated = { rows: HealerRow[]; rejected: Rejection[]; notes: string[]; stops: Stop[] };

const PHONE = /^\+?[0-9 ().-]+$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value} (write it in quotes, as text)`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function checkRow(raw: RawRow): { row?: HealerRow; reasons: string[]; stops: Stop[] } {
  const reasons = [...raw.faults];
  const stops: Stop[] = [];
  const fields: Partial<HealerFields> = {};
  for (const column of COLUMNS) {
    const value = raw.values[column];
    if (value === undefined) reasons.push(`${column} is missing`);
    else if (typeof value !== 'string') reasons.push(`${column} must be text, not ${describe(value)}`);
    else if (value.trim() === '') reasons.push(`${column} is empty`);
    else {
      // Copied lists and contact cards put one name per line; the phone number has its own rule below.
      const problem =
        lengthProblem(column, value) ?? (column === 'phoneNo' ? undefined : textProblem(column, value));
      if (problem) reasons.push(problem);
      else fields[column] = value;
    }
  }
  const phone = fields.phoneNo;
  if (phone !== undefined) {
    const digits = phone.replace(/\D/g, '').length;
    const damage = numberDamage(phone);
    if (damage?.certain) reasons.push(damage.reason);
    else if (!PHONE.test(phone) || phone.indexOf('+', 1) !== -1 || digits < 3) {
      reasons.push(`phoneNo "${phone}" is not a phone number (digits, with spaces, + - . ( ) as separators)`);
    } else if (damage) stops.push({ kind: 'numbers', line: raw.line, reason: damage.reason });
  }
  reasons.push(...byteProblems(fields));
  return reasons.length > 0
    ? { reasons, stops: [] }
    : { row: { ...(fields as HealerFields), line: raw.line }, reasons, stops };
}

const fold = (s: string) => s.normalize('NFKC').toLowerCase().replace(/\s+/g, '');

/** One number under several names: a healer typed twice, unless a family or a centre shares a phone. */
function sharedNumbers(rows: HealerRow[]): Stop[] {
  const byNumber = new Map<string, HealerRow[]>();
  for (const r of rows) {
    const key = phoneKey(r.phoneNo);
    byNumber.set(key, [...(byNumber.get(key) ?? []), r]);
  }
  const stops: Stop[] = [];
  for (const group of byNumber.values()) {
    const names = [...new Set(group.map((r) => r.name))];
    if (names.length < 2) continue;
    const alike = new Set(names.map(fold)).size === 1;
    const listed = names.map((n) => `"${n}" (line ${group.find((r) => r.name === n)!.line})`).join(', ');
    stops.push({
      kind: 'shared-numbers',
      line: group[0].line,
      reason:
        `the number ${group[0].phoneNo} is under ${names.length} names: ${listed}` +
        (alike ? '; they differ only in case or spacing, so it is likely one healer typed twice' : ''),
    });
  }
  return stops;
}

export function validateRows(raws: RawRow[]): Validated {
  const rows: HealerRow[] = [];
  const rejected: Rejection[] = [];
  const notes: string[] = [];
  const stops: Stop[] = [];
  const blank: number[] = [];
  const byId = new Map<string, HealerRow>();
  for (const raw of raws) {
    if (raw.blank) {
      blank.push(raw.line);
      continue;
    }
    const { row, reasons, stops: doubts } = checkRow(raw);
    stops.push(...doubts);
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
  if (blank.length > 0) {
    const many = blank.length > 1;
    notes.unshift(`${many ? 'lines' : 'line'} ${lineRanges(blank)} ${many ? 'are' : 'is'} empty; skipped`);
  }
  return { rows, rejected, notes, stops: [...stops, ...sharedNumbers(rows)] };
}
