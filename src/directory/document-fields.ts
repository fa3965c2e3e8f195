import type { ListedDocument } from './types';

/** A malformed directory document: the area that renders it shows this in place. */
export class MalformedDocumentError extends Error {
  override name = 'MalformedDocumentError';
}

/** Reads a text field by name; a missing or non-text value fails, as a renderer of it must. */
export function readText(document: ListedDocument, field: string): string {
  const value = document.data[field];
  if (typeof value === 'string') return value;
  const found =
    value === undefined ? 'is missing' : `is not text (${value === null ? 'null' : typeof value})`;
  throw new MalformedDocumentError(`Document ${document.id}: field "${field}" ${found}`);
}
