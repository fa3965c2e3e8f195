// A first visit's states, read once over Firestore's REST API by a small script the page starts from its
// head, so the list does not wait for the SDK's chunk, its start and its connection. Plain data only: the
// build writes the script from here, and the app takes the answer over.
import type { DirectoryDocument, ListedDocument } from '../types';

/** The states query as a REST runQuery body: the whole collection, in document order, as the SDK asks. */
export const STATES_RUN_QUERY = { structuredQuery: { from: [{ collectionId: 'states' }] } };

/** The runQuery address of a project's default database, on the cloud service or the emulator. */
export function runQueryUrl(origin: string, projectId: string, apiKey: string): string {
  const path = `/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:runQuery`;
  return `${origin}${path}${apiKey ? `?key=${encodeURIComponent(apiKey)}` : ''}`;
}

type RestValue = Readonly<Record<string, unknown>>;

/** One REST value as the SDK gives it in a document's data (timestamps as their text, bytes as base64). */
export function fromRestValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('mapValue' in value)
    return fromRestFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(fromRestValue);
  }
  if ('timestampValue' in value) return value.timestampValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('geoPointValue' in value) return value.geoPointValue;
  throw new Error(`Unknown Firestore value ${JSON.stringify(value)}`);
}

function fromRestFields(fields: Record<string, RestValue> | undefined): DirectoryDocument {
  return Object.fromEntries(
    Object.entries(fields ?? {}).map(([name, value]) => [name, fromRestValue(value)]),
  );
}

/**
 * The documents of a runQuery answer, in its order. Anything but the answer's shape (an error object, a
 * page of the host) throws: the SDK then answers instead.
 */
export function documentsFromRunQuery(answer: unknown): ListedDocument[] {
  if (!Array.isArray(answer)) throw new Error('The early states read did not answer with a list');
  const docs: ListedDocument[] = [];
  for (const item of answer as { document?: { name?: unknown; fields?: Record<string, RestValue> } }[]) {
    if (!item || typeof item !== 'object') throw new Error('The early states read sent a broken item');
    if (!item.document) continue; // The read's own progress items carry no document.
    const { name } = item.document;
    if (typeof name !== 'string') throw new Error('The early states read sent a document without a name');
    docs.push({ id: name.slice(name.lastIndexOf('/') + 1), data: fromRestFields(item.document.fields) });
  }
  return docs;
}
