// Byte counts as UTF-8 stores them: Firestore's limits on values and Android's storage are both counted so.

/** UTF-8 length of a text, a lone surrogate counted as the 3 bytes of its replacement character. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
