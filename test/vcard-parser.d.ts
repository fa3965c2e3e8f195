// The test-only vCard reader ships no types.
declare module 'vcard-parser' {
  export type Property = { value: string | string[]; meta?: Record<string, string[]>; namespace?: string };
  export function parse(text: string): Record<string, Property[]>;
}
