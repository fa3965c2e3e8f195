// Characters that draw nothing but change how the text around them is drawn or read: the direction
// controls (an override turns "9000000003" into "3000000009" on screen) and the invisible format marks.
// Text from the directory is shown, copied and put in contact cards without them. The joiners U+200C and
// U+200D stay: Malayalam, Telugu and the other Indian scripts spell with them.

// Arabic letter mark, left-to-right and right-to-left marks, embeddings, overrides, isolates; soft hyphen,
// Mongolian vowel separator, zero-width space, word joiner and the invisible operators, the deprecated format
// controls, the byte-order mark, the interlinear annotation marks, and the tag letters (U+E0000-U+E007F,
// which can carry hidden text).
const FORMAT_CONTROLS =
  /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDC7F]/g;

/** The text without direction controls and invisible format marks. */
export function withoutFormatControls(text: string): string {
  return text.replace(FORMAT_CONTROLS, '');
}

// Spacing, and the letters that are drawn blank: joiners alone, the combining grapheme joiner, the Khmer
// inherent vowels, variation selectors, the Braille blank and the Hangul fillers.
const BLANK = /^[\s\u034F\u115F\u1160\u17B4\u17B5\u200C\u200D\u2800\u3164\uFE00-\uFE0F\uFFA0]*$/;

/** Whether nothing of the text would be seen once its format controls are left out. */
export function looksBlank(text: string): boolean {
  return BLANK.test(withoutFormatControls(text));
}
