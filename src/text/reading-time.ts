// How long a short message stays up: long enough to be read. A toast that says only "Copied" keeps the
// platform's own time; one that explains what is missing gets more, by the letters it holds.

/** About fifteen letters a second, after a second to notice the message. */
const NOTICE_MS = 1000;
const PER_LETTER_MS = 65;
/** A message that needs longer than this should not be a toast. */
export const MAX_READING_MS = 12_000;

/**
 * The letters a reader takes in: vowel signs, viramas and other combining marks are part of the letter
 * before them (Malayalam and Tamil write most syllables with one or two), and spacing counts as one.
 */
export function letterCount(text: string): number {
  return [
    ...text
      .replace(/\p{M}+/gu, '')
      .replace(/\s+/g, ' ')
      .trim(),
  ].length;
}

/** The time to show `text` for, never below `least` (the platform's usual time) nor above MAX_READING_MS. */
export function readingTimeMs(text: string, least: number): number {
  return Math.min(MAX_READING_MS, Math.max(least, NOTICE_MS + PER_LETTER_MS * letterCount(text)));
}
