// What the person reads: the changes in words, the notes, the stops, and the summary at the end.
import { COLLECTIONS } from '../../../src/schema/directory';
import {
  ACCEPT_FLAG,
  count,
  lineRanges,
  type Change,
  type Collection,
  type DirectoryIO,
  type Plan,
  type Rejection,
  type Stop,
} from '../model';
import { totals } from '../plan/changes';

const VERB = { create: 'created', update: 'updated', delete: 'deleted', unchanged: 'kept' } as const;

/** One line per collection and kind: "healers created from lines 2-501". */
export function describeChanges(changes: Change[]): string[] {
  const groups = new Map<string, { collection: Collection; verb: string; lines: number[]; count: number }>();
  for (const c of changes) {
    const key = `${c.collection} ${c.kind}`;
    const g = groups.get(key) ?? { collection: c.collection, verb: VERB[c.kind], lines: [], count: 0 };
    g.count++;
    g.lines.push(...c.lines);
    groups.set(key, g);
  }
  const one: Record<Collection, string> = {
    states: 'state',
    districts: 'district',
    cities: 'city',
    healers: 'healer',
  };
  return [...groups.values()].map((g) => {
    const lines = [...new Set(g.lines)];
    const from =
      g.collection === 'healers' && lines.length
        ? ` (${lines.length === 1 ? 'row at line' : 'rows at lines'} ${lineRanges(lines)})`
        : '';
    return `${count(g.count, one[g.collection], g.collection)} ${g.verb}${from}`;
  });
}

export function summary(plan: Plan | undefined, rejected: number, dryRun: boolean): string[] {
  const t = plan ? totals(plan) : { created: 0, updated: 0, unchanged: 0, pruned: 0 };
  const head = dryRun ? 'Dry run, nothing written. Would have' : 'Summary:';
  const lines = [
    `${head} created ${t.created}, updated ${t.updated}, unchanged ${t.unchanged}, pruned ${t.pruned}, rejected ${rejected}`,
  ];
  if (plan) {
    for (const c of COLLECTIONS) {
      const n = plan.counts[c];
      lines.push(
        `  ${c.padEnd(9)} created ${n.created}, updated ${n.updated}, unchanged ${n.unchanged}, pruned ${n.pruned}`,
      );
    }
  }
  return lines;
}

export function changeLine(c: Change): string {
  const verb = { create: 'create', update: 'update', delete: 'prune ', unchanged: 'same  ' }[c.kind];
  let detail = c.label;
  if (c.kind === 'update' && c.before && c.data) {
    const diffs = Object.keys(c.data)
      .filter((k) => c.before![k] !== c.data![k])
      .map((k) => {
        const was = c.before![k];
        // NFD to NFC reads the same on screen; say what changes.
        const same =
          typeof was === 'string' && was.normalize('NFC') === c.data![k]
            ? ' (the same letters, now in NFC)'
            : '';
        return `${k} ${JSON.stringify(was)} -> ${JSON.stringify(c.data![k])}${same}`;
      });
    detail += ` (${diffs.join(', ')})`;
  }
  return `  ${verb} ${c.collection} ${JSON.stringify(c.id)}: ${detail}`;
}

export type Notes = { add: (...notes: string[]) => void; repeat: () => void };

/** Notes as they come, on standard output, kept to be repeated beside the summary. */
export function noteTaker(io: DirectoryIO): Notes {
  const all: string[] = [];
  return {
    add: (...notes: string[]) =>
      notes.forEach((n) => {
        all.push(n);
        io.out(`note: ${n}`);
      }),
    repeat: () => {
      if (all.length === 0) return;
      io.out(`${count(all.length, 'note')} above, repeated:`);
      all.forEach((n) => io.out(`  note: ${n}`));
    },
  };
}

/** The likely mistakes that hold the import, and the flags that would take them. */
export function tellStops(io: DirectoryIO, head: string, held: Stop[]) {
  io.err(head);
  held.forEach((s) => io.err(`  ${s.line ? `line ${s.line}: ` : ''}${s.reason}`));
  const flags = [...new Set(held.map((s) => ACCEPT_FLAG[s.kind]))];
  io.err(
    `Correct the file, or if ${held.length === 1 ? 'this is' : 'these are'} meant, run the import again with ${flags.join(' ')}.`,
  );
}

/** A file refused whole: every line and its reason. Gives the number of rows refused. */
export function tellRejected(
  io: DirectoryIO,
  file: string,
  read: { problems: Rejection[]; records: number },
  rejected: Rejection[],
): number {
  const unreadable = read.problems.length > 0;
  const n = unreadable ? read.records : rejected.length;
  io.err(
    `${file}: ${unreadable ? 'the file cannot be read' : `${n} of ${count(read.records, 'row')} rejected`}; nothing was written.`,
  );
  for (const r of rejected) io.err(`  line ${r.line}: ${r.reason}`);
  return n;
}

/** Why nothing was written, and each line of it. */
export function tellRefused(io: DirectoryIO, head: string, problems: string[]) {
  io.err(head);
  problems.forEach((p) => io.err(`  ${p}`));
}

/** "Read FILE: 3 healers, 2 areas without healers from FILE.areas.json (found beside it)." */
export function readLine(
  file: string,
  healers: number,
  areas: { count: number; file?: string; beside?: string; embedded: boolean },
): string {
  const from = areas.file
    ? ` from ${areas.file}${areas.file === areas.beside ? ' (found beside it)' : ''}`
    : '';
  return (
    `Read ${file}: ${count(healers, 'healer')}` +
    (areas.file || areas.embedded ? `, ${count(areas.count, 'area')} without healers${from}` : '') +
    '.'
  );
}
