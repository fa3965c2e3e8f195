// Rows to healers: every row checked before anything is written, against every limit the database and the
// app have.
import { HEALER_FIELDS as COLUMNS, healerId } from '../../../src/schema/directory';
import { isStorable, STORED_SEPARATORS, withoutTrunk } from '../../../src/schema/phone';
import {
  lineRanges,
  type HealerFields,
  type CheckedRow,
  type RawRow,
  type Rejection,
  type Stop,
} from '../model';
import { byteProblems, lengthProblem } from './limits';
import { numberDamage, trunkProblem } from './phone';
import { sharedNumbers } from './stops';
import { textProblem, tidyName } from './text';

/** `stops` are rows that look wrong but may be meant: they hold the import until a flag accepts them. */
export type Validated = { rows: CheckedRow[]; rejected: Rejection[]; notes: string[]; stops: Stop[] };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value} (write it in quotes, as text)`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

type Tidied = { nfc: boolean; spaces: boolean };

function checkRow(raw: RawRow, tidied: Tidied): { row?: CheckedRow; reasons: string[]; stops: Stop[] } {
  const reasons = [...raw.faults];
  const stops: Stop[] = [];
  const fields: Partial<HealerFields> = {};
  for (const column of COLUMNS) {
    let value = raw.values[column];
    if (typeof value === 'string' && column !== 'phoneNo') {
      const tidy = tidyName(value);
      value = tidy.value;
      tidied.nfc ||= tidy.nfc;
      tidied.spaces ||= tidy.spaces;
    }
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
    const damage = numberDamage(phone);
    const trunk = trunkProblem(phone);
    if (damage?.certain) reasons.push(damage.reason);
    else if (trunk && isStorable(withoutTrunk(phone))) reasons.push(trunk);
    else if (!isStorable(phone)) {
      reasons.push(
        `phoneNo "${phone}" is not a phone number (digits, with ${STORED_SEPARATORS} as separators)`,
      );
    } else if (damage) stops.push({ kind: 'numbers', line: raw.line, reason: damage.reason });
  }
  reasons.push(...byteProblems(fields));
  return reasons.length > 0
    ? { reasons, stops: [] }
    : { row: { ...(fields as HealerFields), line: raw.line }, reasons, stops };
}

export function validateRows(raws: RawRow[]): Validated {
  const rows: CheckedRow[] = [];
  const rejected: Rejection[] = [];
  const notes: string[] = [];
  const stops: Stop[] = [];
  const blank: number[] = [];
  const decomposed: number[] = [];
  const noBreak: number[] = [];
  const byId = new Map<string, CheckedRow>();
  for (const raw of raws) {
    if (raw.blank) {
      blank.push(raw.line);
      continue;
    }
    const tidied = { nfc: false, spaces: false };
    const { row, reasons, stops: doubts } = checkRow(raw, tidied);
    if (tidied.nfc) decomposed.push(raw.line);
    if (tidied.spaces) noBreak.push(raw.line);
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
  const at = (lines: number[]) => `${lines.length > 1 ? 'lines' : 'line'} ${lineRanges(lines)}`;
  if (decomposed.length > 0)
    notes.push(
      `${at(decomposed)}: names with letters in decomposed form (a base letter and its marks apart, as some ` +
        'systems type them) are stored in NFC, the composed form, so that the same name is one healer',
    );
  if (noBreak.length > 0)
    notes.push(`${at(noBreak)}: non-breaking spaces in names are stored as plain spaces`);
  if (blank.length > 0) {
    const many = blank.length > 1;
    notes.unshift(`${many ? 'lines' : 'line'} ${lineRanges(blank)} ${many ? 'are' : 'is'} empty; skipped`);
  }
  return { rows, rejected, notes, stops: [...stops, ...sharedNumbers(rows)] };
}
