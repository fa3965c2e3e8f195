import type { DirectoryDocument, ListedDocument } from './types';

/** A malformed directory document: the area that renders it shows this in place. */
export class MalformedDocumentError extends Error {
  override name = 'MalformedDocumentError';
}

/** Reads a text field by name; a missing or non-text value fails, as a renderer or export of it must. */
export function readTextField(data: DirectoryDocument, field: string, documentId?: string): string {
  const value = data[field];
  if (typeof value === 'string') return value;
  const found =
    value === undefined ? 'is missing' : `is not text (${value === null ? 'null' : typeof value})`;
  const where = documentId === undefined ? 'Healer field' : `Document ${documentId}: field`;
  throw new MalformedDocumentError(`${where} "${field}" ${found}`);
}

/** The same for a listed document, naming it in the error. */
export function readText(document: ListedDocument, field: string): string {
  return readTextField(document.data, field, document.id);
}
