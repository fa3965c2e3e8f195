import type { DirectoryDocument, ListedDocument } from './types';

/** A malformed directory document: the area that renders it shows this in place. */
export class MalformedDocumentError extends Error {
  override name = 'MalformedDocumentError';
}

/** Why a field cannot be read as text (`field "name" is missing`), or null when it can. */
export function textFieldProblem(data: DirectoryDocument, field: string): string | null {
  const value = data[field];
  if (typeof value === 'string') return null;
  const found =
    value === undefined ? 'is missing' : `is not text (${value === null ? 'null' : typeof value})`;
  return `field "${field}" ${found}`;
}

/** Reads a text field by name; a missing or non-text value fails, as a renderer or export of it must. */
export function readTextField(data: DirectoryDocument, field: string, documentId?: string): string {
  const problem = textFieldProblem(data, field);
  if (problem === null) return data[field] as string;
  const where = documentId === undefined ? 'Healer' : `Document ${documentId}:`;
  throw new MalformedDocumentError(`${where} ${problem}`);
}

/** The same for a listed document, naming it in the error. */
export function readText(document: ListedDocument, field: string): string {
  return readTextField(document.data, field, document.id);
}
