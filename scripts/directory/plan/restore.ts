// The restore's plan: every document back as the backup holds it, and what the backup does not hold deleted.
import { COLLECTIONS } from '../../../src/schema/directory';
import { countChanges, type Backup, type Change, type Existing, type Plan } from '../model';
import { encodeValue } from '../stored';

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
