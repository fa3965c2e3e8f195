// File bytes to text. Spreadsheets save CSV in the computer's own code page unless told otherwise; guessing
// would store names with garbled letters, so only UTF-8, and UTF-16 that says so with its byte-order mark, is read.
import { TextDecoder } from 'node:util';

import type { Rejection } from '../model';

export type Decoded = { text: string; note?: string } | { problems: Rejection[] };

const SAVE_AS = 'save the file as UTF-8 (in a spreadsheet: "CSV UTF-8")';
const EXCERPT = 60;

function strict(encoding: 'utf-8' | 'utf-16le' | 'utf-16be', bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Every line holding bytes that are not UTF-8, with what it looks like. */
function badLines(bytes: Uint8Array): Rejection[] {
  const problems: Rejection[] = [];
  let start = 0;
  for (let line = 1; start <= bytes.length; line++) {
    let end = bytes.indexOf(0x0a, start);
    if (end === -1) end = bytes.length;
    const part = bytes.subarray(start, end);
    if (strict('utf-8', part) === undefined) {
      const shown = new TextDecoder('utf-8').decode(part).replace(/\r$/, '');
      const excerpt = shown.length > EXCERPT ? `${shown.slice(0, EXCERPT)}…` : shown;
      problems.push({ line, reason: `bytes that are not UTF-8 ("${excerpt}"); ${SAVE_AS}` });
    }
    start = end + 1;
  }
  return problems;
}

// Workbooks saved under a .csv or .json name: the ZIP archive of .xlsx, .ods and .numbers, and the compound
// file of the old .xls.
const WORKBOOKS: [number[], string][] = [
  [[0x50, 0x4b, 0x03, 0x04], 'a spreadsheet workbook (.xlsx, .ods or .numbers, which are ZIP archives)'],
  [[0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 'an Excel 97-2003 workbook (.xls)'],
];

export function decodeText(bytes: Uint8Array): Decoded {
  const workbook = WORKBOOKS.find(([magic]) => magic.every((m, i) => bytes[i] === m));
  if (workbook)
    return {
      problems: [
        {
          line: 1,
          reason:
            `the file is ${workbook[1]}, not text, whatever its name says (renamed?); open it in the spreadsheet ` +
            'and save it (File > Save As, or File > Download) as "CSV UTF-8"',
        },
      ],
    };
  const [a, b, c] = bytes;
  if ((a === 0xff && b === 0xfe) || (a === 0xfe && b === 0xff)) {
    const encoding = a === 0xff ? 'utf-16le' : 'utf-16be';
    const text = strict(encoding, bytes.subarray(2));
    if (text === undefined)
      return {
        problems: [{ line: 1, reason: `the file starts as UTF-16 but is not valid UTF-16; ${SAVE_AS}` }],
      };
    return {
      text,
      note: `read as UTF-16 (${a === 0xff ? 'little' : 'big'}-endian), as its byte-order mark says`,
    };
  }
  const body = a === 0xef && b === 0xbb && c === 0xbf ? bytes.subarray(3) : bytes;
  // UTF-16 without its mark (or a workbook renamed to .csv) is full of zero bytes; UTF-8 text has none.
  if (body.includes(0)) {
    return {
      problems: [
        {
          line: 1,
          reason: `the file holds zero bytes, so it is not UTF-8 text (UTF-16 without a byte-order mark?); ${SAVE_AS}`,
        },
      ],
    };
  }
  const text = strict('utf-8', body);
  return text === undefined ? { problems: badLines(body) } : { text };
}
