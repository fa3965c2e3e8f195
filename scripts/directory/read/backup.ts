// A backup the import took (NAME.documents.json): every document as stored, read back for a restore. Values
// stay encoded (see the model's Backup); the restore decodes them as it writes.
import { COLLECTIONS } from '../../../src/schema/directory';
import { BACKUP_FORMATS_READ, type Backup, type Collection, type StoredDoc } from '../model';

export function parseBackup(text: string): Backup | { problems: string[] } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return { problems: [`not valid JSON: ${error instanceof Error ? error.message : String(error)}`] };
  }
  const b = data as { format?: unknown; project?: unknown; taken?: unknown; collections?: unknown };
  if (typeof data !== 'object' || data === null || !BACKUP_FORMATS_READ.includes(String(b.format)))
    return {
      problems: [
        'not a backup of the directory tool (a NAME.documents.json from directory-backups/); an export ' +
          '(.csv or .json) goes back with `import FILE --prune`',
      ],
    };
  const problems: string[] = [];
  const collections = {} as Record<Collection, StoredDoc[]>;
  const held = (b.collections ?? {}) as Record<string, unknown>;
  for (const c of COLLECTIONS) {
    const docs = held[c];
    if (!Array.isArray(docs)) {
      problems.push(`"${c}" is not a list of documents`);
      continue;
    }
    collections[c] = [];
    docs.forEach((d: unknown, i) => {
      const doc = d as { id?: unknown; data?: unknown };
      if (typeof doc?.id !== 'string' || typeof doc.data !== 'object' || doc.data === null)
        problems.push(`${c}[${i}] is not a document with an "id" and its "data"`);
      else collections[c].push({ id: doc.id, data: doc.data as StoredDoc['data'] });
    });
  }
  if (problems.length > 0) return { problems };
  return { project: String(b.project), taken: String(b.taken), collections };
}
