// `restore BACKUP.documents.json`: the directory put back exactly as a backup holds it, every document with its
// id and all its fields, and the documents the backup does not hold deleted. It asks, takes a backup of the
// directory as it is, holds the lease and conditions its writes, as an import does.
import { COLLECTIONS } from '../../../src/schema/directory';
import { askToWrite, tellDryRun } from '../ask/question';
import { encodeValue } from '../ask/backup';
import { noteTaker, tellRefused } from '../ask/report';
import {
  count,
  type Backup,
  type Change,
  type DirectoryIO,
  type DirectoryTarget,
  type Existing,
  type Options,
  type Plan,
  type TargetChoice,
  countChanges,
} from '../model';
import { parseBackup } from '../read/backup';
import { readText } from '../read/files';
import { writePlan } from './import';
import { leaseNotes, takeLease, type HeldLease } from './lease';
import { stopOnSignals } from './signals';
import { readDirectory } from './target';

/** JSON with its keys in order, so that two encodings of one document compare equal. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function planRestore(backup: Backup, existing: Existing): Plan {
  const changes: Change[] = [];
  for (const collection of COLLECTIONS) {
    const now = new Map(existing[collection].map((d) => [d.id, d]));
    for (const doc of backup.collections[collection]) {
      const found = now.get(doc.id);
      now.delete(doc.id);
      const base = { collection, id: doc.id, lines: [], stored: doc.data };
      if (!found) {
        changes.push({ ...base, kind: 'create', label: 'as the backup holds it' });
        continue;
      }
      const current = encodeValue(found.data) as Record<string, unknown>;
      const read = { before: found.data, updateTime: found.updateTime };
      if (canonical(current) === canonical(doc.data)) {
        changes.push({ ...base, ...read, kind: 'unchanged', label: 'as the backup holds it' });
        continue;
      }
      const fields = [...new Set([...Object.keys(current), ...Object.keys(doc.data)])]
        .filter((k) => canonical(current[k]) !== canonical(doc.data[k]))
        .sort();
      changes.push({
        ...base,
        ...read,
        kind: 'update',
        label: `back as the backup holds it (${fields.join(', ')})`,
      });
    }
    for (const d of now.values()) {
      changes.push({
        kind: 'delete',
        collection,
        id: d.id,
        before: d.data,
        updateTime: d.updateTime,
        lines: [],
        label: 'not in the backup',
      });
    }
  }
  const counts = countChanges(changes);
  return { changes, stale: [], notes: [], stops: [], problems: [], rejected: [], counts };
}

type Connect = (
  opts: Options,
  io: DirectoryIO,
) => Promise<{ target: DirectoryTarget; choice: TargetChoice } | string>;

export async function runRestore(
  opts: Options,
  io: DirectoryIO,
  connectTo: Connect,
): Promise<{ code: number }> {
  const read = readText(io, opts.file);
  if ('error' in read) {
    io.err(read.error);
    return { code: 1 };
  }
  const backup = 'problems' in read ? { problems: ['bytes that are not UTF-8'] } : parseBackup(read.text);
  if ('problems' in backup) {
    tellRefused(io, `${opts.file}: cannot be restored; nothing was written.`, backup.problems);
    return { code: 1 };
  }
  const total = COLLECTIONS.reduce((n, c) => n + backup.collections[c].length, 0);
  io.out(
    `Read ${opts.file}: a backup of ${backup.project} taken ${backup.taken}, ${count(total, 'document')}.`,
  );
  const connected = await connectTo(opts, io);
  if (typeof connected === 'string') {
    io.err(connected);
    return { code: 1 };
  }
  const { target, choice } = connected;
  const stop = opts.dryRun ? undefined : stopOnSignals(io);
  const notes = noteTaker(io);
  let lease: HeldLease | undefined;
  try {
    if (backup.project !== choice.projectId) {
      io.err(
        `${opts.file} is a backup of the project ${backup.project}, not ${choice.projectId}; nothing was ` +
          `written. Name that project with --project ${backup.project}.`,
      );
      return { code: 1 };
    }
    const taken = opts.dryRun ? undefined : await takeLease(io, target);
    if (taken && 'code' in taken) return { code: taken.code };
    lease = taken;
    if (!lease) notes.add(...(await leaseNotes(target, io)));
    const existing = await readDirectory(target, choice, io);
    if (typeof existing === 'string') {
      io.err(existing);
      return { code: 1 };
    }
    const plan = planRestore(backup, existing);
    const writes = plan.changes.filter((c) => c.kind !== 'unchanged');
    const proposal = { plan, writes, held: [], whole: [], unfinished: lease?.unfinished };
    // Everything the backup does not hold goes: the restore is a prune by nature.
    const asking = { ...opts, prune: true };
    if (opts.dryRun) return { code: tellDryRun(io, asking, proposal, notes) };
    const asked = await askToWrite(io, asking, choice, existing, proposal, notes, stop, lease?.backedUp);
    if ('code' in asked) return asked;
    return { code: await writePlan(io, target, plan, writes, stop, notes, lease) };
  } finally {
    await lease?.release();
    stop?.release();
    await target.close();
  }
}
