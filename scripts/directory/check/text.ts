// Text a person cannot see or that a wrong encoding has garbled: refused, since the app would show it, copy it
// into contact cards, or hide a healer under a name nobody can type.

// Windows-1252 puts these letters where Latin-1 has the C1 controls 0x80-0x9F.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/** The byte a Windows-1252 (or Latin-1) reading turned into this character, if it is one of the high 128. */
function cp1252Byte(c: string): number | undefined {
  const code = c.charCodeAt(0);
  const at = CP1252_HIGH.indexOf(c);
  if (at !== -1) return 0x80 + at;
  if (code >= 0x80 && code <= 0xff) return code;
  return undefined;
}

/**
 * The first run of characters that is UTF-8 read as Windows-1252 ("Ã©" for "é", "â€™" for "’"), with what it
 * stood for. A lead byte followed by the right number of continuation bytes almost never occurs in real names.
 */
export function garbled(value: string): { seen: string; meant: string } | undefined {
  const chars = Array.from(value);
  for (let i = 0; i < chars.length; i++) {
    const lead = cp1252Byte(chars[i]);
    if (lead === undefined || lead < 0xc2 || lead > 0xf4) continue;
    const length = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : 2;
    const bytes = [lead];
    for (let j = 1; j < length; j++) {
      const b = chars[i + j] === undefined ? undefined : cp1252Byte(chars[i + j]);
      if (b === undefined || b < 0x80 || b > 0xbf) break;
      bytes.push(b);
    }
    if (bytes.length !== length) continue;
    try {
      const letter = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
      return { seen: chars.slice(i, i + length).join(''), meant: letter };
    } catch {
      continue;
    }
  }
  return undefined;
}

/** The whole value read back as UTF-8, where every garbled run is undone. */
export function ungarbled(value: string): string {
  let out = value;
  for (let found = garbled(out); found; found = garbled(out)) out = out.replace(found.seen, found.meant);
  return out;
}

const codePoint = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

// C0 and C1 controls and DEL; line breaks are named apart, as they are the common case.
const CONTROL = /[\u0000-\u0009\u000E-\u001F\u007F-\u0084\u0086-\u009F]/u;
const LINE_BREAK = /[\n\r\u000B\u000C\u0085\u2028\u2029]/u;
// Bidirectional embeddings, overrides and isolates turn the text around it on screen.
const BIDI = /[\u202A-\u202E\u2066-\u2069]/u;
// Joiners and marks are needed inside Indian scripts, so only a value made of nothing else is refused.
const INVISIBLE_ONLY = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800\u3164\uFFA0\u115F\u1160]+$/u;

// What a code page without the letters writes in their place: "?" (Excel's plain "CSV"), or U+FFFD.
const LOST = /[?\uFFFD]/gu;
const SAVE_UTF8 = 'save the sheet as "CSV UTF-8" (Excel: File > Save As > "CSV UTF-8 (Comma delimited)")';

/** A value whose letters are mostly "?" or U+FFFD: a spreadsheet saved it in a code page that lacks them. */
function lostLetters(label: string, value: string): string | undefined {
  const seen = Array.from(value).filter((c) => /[?\uFFFD\p{L}\p{M}\p{N}]/u.test(c));
  const lost = (value.match(LOST) ?? []).length;
  if (lost === 0 || lost * 2 <= seen.length) return undefined;
  return (
    `${label} "${value}" is mostly question marks: the sheet was saved in a code page that has no such ` +
    'letters (Excel\'s plain "CSV" keeps only Western letters), so each one became "?" and the name is lost ' +
    `from this file. Take the names from the original sheet and ${SAVE_UTF8}`
  );
}

/** U+FFFD where letters were: the mark a reader leaves for bytes it could not read; no name holds it. */
function replacementMarks(label: string, value: string): string | undefined {
  if (!value.includes('\uFFFD')) return undefined;
  return (
    `${label} "${value}" holds U+FFFD ("\uFFFD"), the mark left where letters could not be read: the file went ` +
    `through a program that did not know its encoding. Take the names from the original sheet and ${SAVE_UTF8}`
  );
}

// A "?" against a letter or another "?", or standing as a word of its own: where a code page lost a letter
// ("Anjali ????", "Thrissur (???????)", "K?chi"). A "?" elsewhere ("(?)" aside) is punctuation.
const MARK_IN_WORD = /[\p{L}\p{M}?]\?|\?[\p{L}\p{M}]|(?:^|\s)\?(?=\s|$)/u;

/**
 * Why a name's "?" look like letters a code page lost, judged from the cell alone, so that a first load is
 * caught as well as an update of a stored name. A real "?" in a name is rare: --accept-marks takes it.
 */
export function markedLetters(label: string, value: string): string | undefined {
  if (!MARK_IN_WORD.test(value)) return undefined;
  return `${label} "${value}" has "?" where letters may have been`;
}

/** What to do about names with "?" in them, said once under their lines. */
export const MARKS_CURE =
  'a sheet saved in a code page without those letters (Excel\'s plain "CSV") writes "?" for each of them. Take ' +
  `the names from the original sheet and ${SAVE_UTF8}; if the "?" are really part of the names, run again ` +
  'with --accept-marks';

// Windows-1252 holds Latin-1 and these; a letter outside them is what its "CSV" turns into "?".
const inCp1252 = (c: string) => c.charCodeAt(0) < 0x100 || CP1252_HIGH.includes(c);

/**
 * Why an update from `before` to `after` looks like a spreadsheet's loss rather than an edit: every character
 * is as it was, or is "?" where the directory has a letter a Western code page cannot hold.
 */
export function lostInUpdate(label: string, before: string, after: string): string | undefined {
  const was = Array.from(before);
  const now = Array.from(after);
  if (before === after || was.length !== now.length) return undefined;
  let lost = 0;
  for (let i = 0; i < was.length; i++) {
    if (was[i] === now[i]) continue;
    if (!(now[i] === '?' || now[i] === '\uFFFD') || inCp1252(was[i])) return undefined;
    lost++;
  }
  return lost === 0
    ? undefined
    : `${label} "${before}" would become "${after}": ${lost === 1 ? 'a letter the' : `${lost} letters the`} ` +
        `directory holds became "?", as when a sheet is saved in a code page without them (Excel's plain ` +
        `"CSV"); meant: "${before}". ${SAVE_UTF8[0].toUpperCase()}${SAVE_UTF8.slice(1)}, or correct the cell`;
}

/** Why a name or an area name cannot be stored, if it cannot. `label` names the field in the message. */
export function textProblem(label: string, value: string): string | undefined {
  if (LINE_BREAK.test(value)) return `${label} contains a line break`;
  // Before the controls: UTF-8 read as Latin-1 leaves C1 controls, and the cure is the same as for Windows-1252.
  const wrong = garbled(value);
  if (wrong) {
    // C1 controls (a Latin-1 reading) are shown by their code, or the terminal would swallow them.
    const shown = (s: string) => s.replace(/[\u0080-\u009F]/g, (c) => `<${codePoint(c)}>`);
    return (
      `${label} "${shown(value)}" is garbled by a wrong encoding ("${shown(wrong.seen)}" is how "${wrong.meant}" looks when UTF-8 ` +
      `is read as Windows-1252; meant: "${ungarbled(value)}"). The file was opened in a spreadsheet that read it in ` +
      'the wrong encoding and saved again: take the original file, or open it with the encoding set to UTF-8 ' +
      '(in Excel: Data > From Text/CSV, File origin "65001: Unicode (UTF-8)"), and save it as "CSV UTF-8"'
    );
  }
  const control = CONTROL.exec(value);
  if (control)
    return `${label} contains the control character ${codePoint(control[0])}, which cannot be seen`;
  const bidi = BIDI.exec(value);
  if (bidi)
    return `${label} contains the direction control ${codePoint(bidi[0])}, which reverses how the text around it is shown`;
  if (INVISIBLE_ONLY.test(value)) return `${label} holds only invisible characters`;
  return lostLetters(label, value) ?? replacementMarks(label, value);
}

// No-break spaces (also the narrow and the figure space) look like spaces but are not: a search typed with a
// space would miss the name, and two spellings would list apart.
const NO_BREAK = /[\u00A0\u2007\u202F]/g;

/**
 * A name as the directory stores it: in NFC (one form for each letter, so the same name typed on two systems is
 * one healer) and with plain spaces; and what was changed, for a note.
 */
export function tidyName(value: string): { value: string; nfc: boolean; spaces: boolean } {
  const spaced = value.replace(NO_BREAK, ' ');
  const tidy = spaced.normalize('NFC');
  return { value: tidy, nfc: tidy !== spaced, spaces: spaced !== value };
}
