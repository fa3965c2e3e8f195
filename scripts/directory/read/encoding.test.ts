import { decodeText } from './encoding';

const HEADER = 'name,phoneNo,state,district,city\r\n';
const ROW = 'José Müller,+91 90000 10001,Kerala,Ernakulam,Kochi\r\n';
const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();

describe('decodeText', () => {
  it.each<[string, Buffer, string]>([
    ['UTF-8', Buffer.from(HEADER + ROW), HEADER + ROW],
    ['UTF-8 with its mark', Buffer.from('\uFEFF' + HEADER + ROW), HEADER + ROW],
    ['UTF-16 little-endian with its mark', Buffer.from('\uFEFF' + HEADER + ROW, 'utf16le'), HEADER + ROW],
    ['UTF-16 big-endian with its mark', utf16be('\uFEFF' + HEADER + ROW), HEADER + ROW],
    ['a letter outside the basic plane in UTF-16', Buffer.from('\uFEFF𝄞', 'utf16le'), '𝄞'],
  ])('reads %s', (_, bytes, text) => expect(decodeText(bytes)).toMatchObject({ text }));

  it.each<[string, Buffer, [number, RegExp][]]>([
    [
      'Latin-1 on two lines, each named',
      Buffer.concat([
        Buffer.from(HEADER),
        Buffer.from(ROW, 'latin1'),
        Buffer.from(ROW),
        Buffer.from(ROW, 'latin1'),
      ]),
      [
        [2, /^bytes that are not UTF-8 \("Jos� M�ller,.*"\); save the file as UTF-8/],
        [4, /^bytes that are not UTF-8/],
      ],
    ],
    [
      // Excel's plain "CSV" on Windows: the code page, CRLF; 0x92 is its curly apostrophe.
      'Windows-1252 with CRLF',
      Buffer.concat([
        Buffer.from(HEADER),
        Buffer.from('Anil D\x92Souza,+91 90000 10002,Kerala,Ernakulam,Kochi\r\n', 'latin1'),
      ]),
      [
        [
          2,
          /^bytes that are not UTF-8 \("Anil D�Souza,.*"\); save the file as UTF-8 \(in a spreadsheet: "CSV UTF-8"\)$/,
        ],
      ],
    ],
    [
      'UTF-16 without its mark',
      Buffer.from(HEADER + ROW, 'utf16le'),
      [[1, /zero bytes.*UTF-16.*save the file as UTF-8/]],
    ],
    [
      // A workbook renamed: its ZIP archive holds zero bytes too, but it is no UTF-16.
      '.xlsx renamed .csv',
      Buffer.concat([
        Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00]),
        Buffer.from('[Content_Types].xml'),
      ]),
      [
        [
          1,
          /^the file is a spreadsheet workbook \(\.xlsx, \.ods or \.numbers.*not text.*save it .*as "CSV UTF-8"$/,
        ],
      ],
    ],
    [
      '.xls renamed .csv',
      Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00, 0x00]),
      [[1, /^the file is an Excel 97-2003 workbook \(\.xls\), not text/]],
    ],
    [
      'UTF-16 cut off in a letter',
      Buffer.from([0xff, 0xfe, 0x41, 0x00, 0x42]),
      [[1, /not valid UTF-16; save the file as UTF-8/]],
    ],
  ])('refuses %s', (_, bytes, expected) => {
    const decoded = decodeText(bytes);
    expect('problems' in decoded && decoded.problems.map((p) => p.line)).toEqual(expected.map(([l]) => l));
    if ('problems' in decoded) decoded.problems.forEach((p, i) => expect(p.reason).toMatch(expected[i][1]));
  });
});
