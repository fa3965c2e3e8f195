import { PHONE_CASES } from '../../../test/phone-cases';
import type { FileFormat } from '../model';
import { parseRows } from '../read/rows';
import { validateRows } from './healers';

const HEADER = 'name,phoneNo,state,district,city';
const csv = (...lines: string[]) => [HEADER, ...lines].join('\n') + '\n';
const GOOD = 'Meera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi';

function check(format: FileFormat, text: string) {
  const parsed = parseRows(format, text);
  const checked = validateRows(parsed.rows);
  return { ...checked, rejected: [...parsed.problems, ...checked.rejected] };
}

describe('reading and checking healer rows', () => {
  it.each<[string, FileFormat, string, [number, RegExp][]]>([
    ['empty name', 'csv', csv(GOOD, ' ,+91 90000 10002,Kerala,Ernakulam,Kochi'), [[3, /^name is empty$/]]],
    [
      'numeric phone cell',
      'json',
      '[\n  {"name": "A", "phoneNo": "+91 1", "state": "S", "district": "D", "city": "C"},\n' +
        '  {"name": "B", "phoneNo": 919000010002, "state": "S", "district": "D", "city": "C"}\n]',
      [[3, /phoneNo must be text, not the number 919000010002/]],
    ],
    ['missing column', 'csv', 'name,state,district,city\nA,S,D,C\n', [[1, /missing column "phoneNo"/]]],
    [
      'a column named twice',
      'csv',
      `${HEADER},Phone No\nA,1234,S,D,C,5678\n`,
      [[1, /column "phoneNo" appears twice/]],
    ],
    [
      'missing field in JSON',
      'json',
      '[{"name":"A","state":"S","district":"D","city":"C"}]',
      [[1, /phoneNo is missing/]],
    ],
    [
      'a line feed inside a quoted name, and the next row still has its own line',
      'csv',
      csv('"Meera\nNair",+91 90000 10001,Kerala,Ernakulam,Kochi', 'Anil,abc,Kerala,Ernakulam,Kochi'),
      [
        [2, /name contains a line break/],
        [4, /phoneNo "abc" is not a phone number/],
      ],
    ],
    ['too many fields', 'csv', csv('A,1234,S,D,C,extra'), [[2, /6 fields where the header has 5/]]],
    ['too few fields', 'csv', csv('A,1234,S'), [[2, /3 fields where the header has 5.*district is missing/]]],
    // Numbers a spreadsheet has certainly damaged: the digits are gone, or a ".0" would be dialled.
    [
      'a number in scientific notation',
      'csv',
      csv('A,9.19847E+11,S,D,C'),
      [
        [
          2,
          /^phoneNo "9.19847E\+11" is in scientific notation: .*kept only its first digits; the others are lost.*format the column as Text/,
        ],
      ],
    ],
    [
      'a number cell saved with ".0"',
      'csv',
      csv('A,9847011111.0,S,D,C'),
      [
        [
          2,
          /^phoneNo "9847011111.0" ends in ".0": a spreadsheet stored it as a number, and the app would dial the 0/,
        ],
      ],
    ],
    // Text nobody can see or read right.
    [
      'a C0 control in a name',
      'csv',
      csv('Meera\u0007 Nair,1234,Kerala,Ernakulam,Kochi'),
      [[2, /^name contains the control character U\+0007, which cannot be seen$/]],
    ],
    [
      'a tab inside a name',
      'csv',
      csv('Meera\tNair,1234,Kerala,Ernakulam,Kochi'),
      [[2, /^name contains the control character U\+0009/]],
    ],
    [
      'a C1 control in a state',
      'json',
      '[{"name":"A","phoneNo":"1234","state":"Ker\u009bala","district":"D","city":"C"}]',
      [[1, /^state contains the control character U\+009B/]],
    ],
    [
      'a next-line control in a city',
      'csv',
      csv('A,1234,Kerala,Ernakulam,Ko\u0085chi'),
      [[2, /^city contains a line break$/]],
    ],
    [
      'a line separator in a name',
      'csv',
      csv('Meera\u2028Nair,1234,Kerala,Ernakulam,Kochi'),
      [[2, /^name contains a line break$/]],
    ],
    [
      'a right-to-left override in a name',
      'csv',
      csv('Meera \u202Eriaan,1234,Kerala,Ernakulam,Kochi'),
      [[2, /^name contains the direction control U\+202E, which reverses/]],
    ],
    [
      'a directional isolate in a district',
      'csv',
      csv('A,1234,Kerala,\u2066Ernakulam\u2069,Kochi'),
      [[2, /^district contains the direction control U\+2066/]],
    ],
    [
      'a name of zero-width spaces',
      'csv',
      csv('\u200B\u200B,1234,Kerala,Ernakulam,Kochi'),
      [[2, /^name holds only invisible characters$/]],
    ],
    [
      'a city of a joiner and a soft hyphen',
      'csv',
      csv('A,1234,Kerala,Ernakulam,\u200D\u00AD'),
      [[2, /^city holds only invisible characters$/]],
    ],
    [
      'a name garbled by a Windows-1252 round trip',
      'csv',
      csv(
        'JosÃ© Varghese,+91 98470 11111,Kerala,Ernakulam,Kochi',
        'NoÃ«l Fernandes,+91 98470 11113,Goa,South Goa,MargÃ£o',
      ),
      [
        [
          2,
          /^name "JosÃ© Varghese" is garbled by a wrong encoding \("Ã©" is how "é" looks when UTF-8 is read as Windows-1252; meant: "José Varghese"\).*save it as "CSV UTF-8"$/,
        ],
        [
          3,
          /^name "NoÃ«l Fernandes" is garbled.*meant: "Noël Fernandes".*; city "MargÃ£o" is garbled.*meant: "Margão"/,
        ],
      ],
    ],
    [
      'a curly apostrophe garbled, in JSON',
      'json',
      '[{"name":"Anil Dâ€™Souza","phoneNo":"1234","state":"S","district":"D","city":"C"}]',
      [
        [
          1,
          /^name "Anil Dâ€™Souza" is garbled by a wrong encoding \("â€™" is how "’" looks.*meant: "Anil D’Souza"/,
        ],
      ],
    ],
    [
      'a name garbled through Latin-1 (C1 controls where Windows-1252 has letters)',
      'csv',
      csv('Anil D\u00e2\u0080\u0099Souza,1234,S,D,C'),
      [
        [
          2,
          /^name "Anil D\u00e2<U\+0080><U\+0099>Souza" is garbled by a wrong encoding.*meant: "Anil D’Souza"/,
        ],
      ],
    ],
    [
      // Excel's plain "CSV" keeps only what Windows-1252 holds: Malayalam and Tamil become "?".
      'names and a city a code page turned into question marks, or into U+FFFD',
      'csv',
      csv(
        '?????????? ????,+91 90000 10016,Kerala,Thiruvananthapuram,Neyyattinkara',
        'Dr. ????,+91 90000 10012,Tamil Nadu,Chennai,\uFFFD\uFFFD\uFFFD\uFFFD\uFFFD',
        'Who? Meera,+91 90000 10001,Kerala,Ernakulam,Kochi',
      ),
      [
        [2, /^name "\?{10} \?{4}" is mostly question marks: .*code page.*save the sheet as "CSV UTF-8"/],
        [3, /^name "Dr. \?{4}" is mostly question marks.*; city "\uFFFD{5}" is mostly question marks/],
      ],
    ],
    [
      'a U+FFFD among letters, which no name holds',
      'csv',
      csv('Anjali K\uFFFD\uFFFDmar,+91 90000 10001,Kerala,Thrissur,Thrissur'),
      [[2, /^name "Anjali K\uFFFD{2}mar" holds U\+FFFD .*could not be read.*"CSV UTF-8"/]],
    ],
    [
      'two numbers in one cell, with a slash or a space between',
      'csv',
      csv(
        'A,98470 11111 / 98470 22222,S,D,C',
        'B,9847033333 9847044444,S,D,C',
        'C,+91 98470 11111 0484,S,D,C',
      ),
      [
        [
          2,
          /^phoneNo "98470 11111 \/ 98470 22222" has 20 digits, .*15 at most.*two numbers in one cell\? .*"\+91 98470 11111"/,
        ],
        [3, /^phoneNo "9847033333 9847044444" has 20 digits/],
        [4, /^phoneNo "\+91 98470 11111 0484" has 16 digits/],
      ],
    ],
    [
      'a number with no-break spaces, named',
      'csv',
      csv('A,+91\u00A098470\u202F11111,S,D,C', 'B,98470\t11111,S,D,C'),
      [
        [
          2,
          /^phoneNo ".*" has a no-break space \(U\+00A0\) and a narrow no-break space \(U\+202F\) between its digits.*plain spaces/,
        ],
        [3, /^phoneNo ".*" has a tab between its digits/],
      ],
    ],
    ['an empty area name', 'csv', csv('A,1234,Kerala,,Kochi'), [[2, /district is empty/]]],
    ['an unclosed quote', 'csv', csv(GOOD, '"Anil,1234,S,D,C'), [[3, /not closed/]]],
    [
      'same name and phone with another area',
      'csv',
      csv(GOOD, 'Meera Nair,+91-90000-10001,Kerala,Ernakulam,Aluva'),
      [[3, /same name and phone number as line 2/]],
    ],
    ['an empty file', 'csv', '', [[1, /the file is empty/]]],
    [
      'a file without its header row',
      'csv',
      GOOD + '\nAnil Menon,+91 90000 10002,Kerala,Ernakulam,Aluva\n',
      [
        [
          1,
          /^header missing\? Line 1 \("Meera Nair,\+91 90000 10001,Kerala,Ernakulam,Kochi"\) names none of the columns; the first line must be the header row: name, phoneNo, state, district, city$/,
        ],
      ],
    ],
    ['JSON that is not a list', 'json', '{"name":"A"}', [[1, /expected a JSON array/]]],
    [
      'a city of 2,000 characters among good rows',
      'csv',
      csv(GOOD, `A,1234,Kerala,Ernakulam,${'x'.repeat(2000)}`, GOOD.replace('Meera', 'Anil')),
      [[3, /^city is 2,000 characters long; at most 100 are taken$/]],
    ],
    [
      'a 5 MB city',
      'csv',
      csv(`A,1234,Kerala,Ernakulam,${'c'.repeat(5 * 2 ** 20)}`),
      [[2, /city is 5,242,880 characters/]],
    ],
    [
      'a name of 201 characters',
      'csv',
      csv(`${'n'.repeat(201)},1234,S,D,C`),
      [[2, /name is 201 characters long; at most 200/]],
    ],
    [
      'a district of 101 characters in JSON',
      'json',
      `[{"name":"A","phoneNo":"1234","state":"S","district":"${'d'.repeat(101)}","city":"C"}]`,
      [[1, /district is 101 characters long; at most 100/]],
    ],
    [
      'a phone number of 41 characters',
      'csv',
      csv(`A,${'1'.repeat(41)},S,D,C`),
      [[2, /phoneNo is 41 characters long/]],
    ],
    [
      'fields past the header that hold something',
      'csv',
      csv(GOOD, 'A,1234,S,D,C,,x'),
      [[3, /^7 fields where the header has 5$/]],
    ],
    [
      'semicolons in the header but commas below',
      'csv',
      'name;phoneNo;state;district;city\nA,1234,S,D,C\n',
      [[2, /1 fields where the header has 5/]],
    ],
    ['broken JSON', 'json', '[\n{"name": "A",\n}\n]', [[3, /not valid JSON/]]],
  ])('rejects %s', (_, format, text, expected) => {
    const { rejected } = check(format, text);
    expect(rejected.map((r) => r.line)).toEqual(expected.map(([line]) => line));
    rejected.forEach((r, i) => expect(r.reason).toMatch(expected[i][1]));
  });

  it.each<[string, FileFormat, string, Record<string, string>]>([
    [
      'quoted commas',
      'csv',
      csv('"Lakshmi Devi, Senior Healer","+91 (900) 001-0003",Kerala,Ernakulam,Aluva'),
      { name: 'Lakshmi Devi, Senior Healer', phoneNo: '+91 (900) 001-0003', city: 'Aluva' },
    ],
    ['a BOM before the header', 'csv', '\uFEFF' + csv(GOOD), { name: 'Meera Nair', state: 'Kerala' }],
    [
      'a BOM before JSON',
      'json',
      '\uFEFF[{"name":"A","phoneNo":"1234","state":"S","district":"D","city":"C"}]',
      { name: 'A' },
    ],
    [
      'header in other case and spacing',
      'csv',
      ' Name ,PHONENO,State,District,City\n' + GOOD + '\n',
      { phoneNo: '+91 90000 10001' },
    ],
    [
      'spaces around values',
      'csv',
      csv('  Meera Nair ,  +91 90000 10001 , Kerala , Ernakulam ,Kochi  '),
      { name: 'Meera Nair', phoneNo: '+91 90000 10001', state: 'Kerala', city: 'Kochi' },
    ],
    [
      'Tamil names',
      'csv',
      csv('கவிதா சுந்தரம்,+91 90000 10012,தமிழ்நாடு,சென்னை,தாம்பரம்'),
      { name: 'கவிதா சுந்தரம்', state: 'தமிழ்நாடு', city: 'தாம்பரம்' },
    ],
    [
      'Malayalam names',
      'json',
      '[{"name":"അനിത കുമാരി","phoneNo":"+91 90000 10016","state":"കേരളം","district":"തിരുവനന്തപുരം","city":"നെയ്യാറ്റിൻകര"}]',
      { name: 'അനിത കുമാരി', district: 'തിരുവനന്തപുരം' },
    ],
    [
      // The app dials a number written with slashes, so it is stored.
      'a number written with slashes',
      'csv',
      csv('Meera Nair,0484/2345678,Kerala,Ernakulam,Kochi'),
      { phoneNo: '0484/2345678' },
    ],
    [
      'names at the longest, in letters of four bytes each',
      'csv',
      csv(
        `${'𝄞'.repeat(200)},${'1 '.repeat(15)}${'-'.repeat(10)},${'𝄞'.repeat(100)},${'/'.repeat(100)},${'𝄞'.repeat(100)}`,
      ),
      { name: '𝄞'.repeat(200), district: '/'.repeat(100) },
    ],
    [
      'a header separated by semicolons',
      'csv',
      'name;phoneNo;state;district;city\n"Devi; Lakshmi";+91 90000 10003;Kerala;Ernakulam;Aluva\n',
      { name: 'Devi; Lakshmi', city: 'Aluva' },
    ],
    [
      'a header separated by tabs',
      'csv',
      'name\tphoneNo\tstate\tdistrict\tcity\nMeera Nair\t+91 90000 10001\tKerala\tErnakulam\tKochi\n',
      { name: 'Meera Nair', city: 'Kochi' },
    ],
    [
      'headers typed as people type them',
      'csv',
      'Name,Phone No,STATE,district_,-City\n' + GOOD + '\n',
      { phoneNo: '+91 90000 10001', city: 'Kochi' },
    ],
    [
      'phone_no and PHONENO',
      'csv',
      'name,phone_no,state,district,city\n' + GOOD + '\n',
      { phoneNo: '+91 90000 10001' },
    ],
    [
      // Excel's "CSV UTF-8" after a sheet whose columns to the right were once formatted.
      'a BOM and trailing empty columns, CRLF',
      'csv',
      '\uFEFFname,phoneNo,state,district,city,,,\r\nMeera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi,,,\r\n,,,,,,,\r\n',
      { name: 'Meera Nair', city: 'Kochi' },
    ],
    [
      'a short row when the empty columns are at the end',
      'csv',
      'name,phoneNo,state,district,city,,\r\nMeera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi\r\n',
      { name: 'Meera Nair' },
    ],
    [
      'a JSON export, healers beside the areas',
      'json',
      '{\n  "healers": [\n    {"name": "A", "phoneNo": "1234", "state": "S", "district": "D", "city": "C"}\n  ],\n  "states": [{"name": "T"}]\n}',
      { name: 'A' },
    ],
    [
      'joiners inside Malayalam and a name with Latin letters of every kind',
      'csv',
      csv('കാര്\u200dത്തിക Müller-Ærø D’Souza Ñandú,+91 90000 10001,São Tomé,Chloë Çay,Kochi'),
      { name: 'കാര്\u200dത്തിക Müller-Ærø D’Souza Ñandú', state: 'São Tomé' },
    ],
  ])('accepts %s', (_, format, text, expected) => {
    const { rows, rejected } = check(format, text);
    expect(rejected).toEqual([]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(expected);
  });

  it('imports a repeated identical row once and says so', () => {
    const { rows, rejected, notes } = check('csv', csv(GOOD, GOOD));
    expect(rejected).toEqual([]);
    expect(rows.map((r) => r.line)).toEqual([2]);
    expect(notes).toEqual(['line 3 repeats line 2; imported once']);
  });

  it.each<[string, FileFormat, string, number[], string[]]>([
    [
      'rows of empty cells, and how the columns were separated',
      'csv',
      'name;phoneNo;state;district;city\n;;;;\nA;1234;S;D;C\n ; ;;;\n;;;;\n',
      [3],
      [
        'line 1: the columns are separated by semicolons, not commas; read so',
        'lines 2, 4-5 are empty; skipped',
      ],
    ],
    [
      // Excel in a language with decimal commas, Windows line ends.
      'a "sep=;" first line',
      'csv',
      'sep=;\r\nname;phoneNo;state;district;city\r\n"Devi; Lakshmi";+91 90000 10003;Kerala;Ernakulam;Aluva\r\n',
      [3],
      ['line 1 says "sep=;": the columns are separated by semicolons; read so'],
    ],
    [
      'an unknown column, and one with no name that holds something',
      'csv',
      `${HEADER},Notes,,\nA,1234,S,D,C,calls after 5,,\nB,5678,S,D,C,,x,\n`,
      [2, 3],
      [
        'line 1: column 6 "Notes" is not one of name, phoneNo, state, district, city; its values are not imported',
        'line 1: column 7 (no name in the header) is not one of name, phoneNo, state, district, city; its values are not imported',
      ],
    ],
    [
      'an unknown field in JSON, named once',
      'json',
      '[\n{"name":"A","phoneNo":"1234","state":"S","district":"D","city":"C","email":"x"},\n{"name":"B","phoneNo":"5678","state":"S","district":"D","city":"C","email":"y"}\n]',
      [2, 3],
      ['line 2: the field "email" is not one of name, phoneNo, state, district, city; it is not imported'],
    ],
  ])('takes %s, with a note', (_, format, text, lines, expected) => {
    const parsed = parseRows(format, text);
    const { rows, rejected, notes } = validateRows(parsed.rows);
    expect([...parsed.problems, ...rejected]).toEqual([]);
    expect(rows.map((r) => r.line)).toEqual(lines);
    expect([...parsed.notes, ...notes]).toEqual(expected);
  });

  it.each<[string, string[], [string, number | undefined, RegExp][]]>([
    [
      'numbers that look damaged by a spreadsheet',
      [
        'A,919847011112,Kerala,Ernakulam,Kochi',
        'B,91 98470 11113,Kerala,Ernakulam,Kochi',
        'C,4842345678,Kerala,Ernakulam,Kochi',
      ],
      [
        [
          'numbers',
          2,
          /^phoneNo "919847011112" has 12 digits starting with 91 but no "\+".*Write "\+91 98470 11112"$/,
        ],
        ['numbers', 3, /^phoneNo "91 98470 11113" has 12 digits/],
        [
          'numbers',
          4,
          /^phoneNo "4842345678" has 10 digits starting with 4: .*a landline whose leading 0 a spreadsheet dropped. Write it with its 0 \("04842345678"\)$/,
        ],
      ],
    ],
    [
      // Written as dialled: a mobile, a landline with its 0, a toll-free number, the international form.
      'numbers as they are dialled',
      [
        'A,9847011111,Kerala,Ernakulam,Kochi',
        'B,0484 2345678,Kerala,Ernakulam,Kochi',
        'C,1800 123 456,Kerala,Ernakulam,Kochi',
        'D,+91 98470 11112,Kerala,Ernakulam,Kochi',
        'E,+1 415 555 0100,Kerala,Ernakulam,Kochi',
      ],
      [],
    ],
    [
      'one number under two spellings of a name',
      [GOOD, 'Meera  Nair,+91-90000-10001,Kerala,Ernakulam,Kochi'],
      [
        [
          'shared-numbers',
          2,
          /^the number \+91 90000 10001 is under 2 names: "Meera Nair" \(line 2\), "Meera {2}Nair" \(line 3\); they differ only in case or spacing, so it is likely one healer typed twice$/,
        ],
      ],
    ],
    [
      'one number under two names',
      [GOOD, 'Anil Nair,+91 90000 10001,Kerala,Ernakulam,Kochi'],
      [
        [
          'shared-numbers',
          2,
          /^the number \+91 90000 10001 is under 2 names: "Meera Nair" \(line 2\), "Anil Nair" \(line 3\)$/,
        ],
      ],
    ],
    [
      // A first load: no stored name to compare with, so the cell itself must show the loss.
      'names and a city whose letters a code page partly turned into "?", and a genuine one',
      [
        'Anjali ????,+91 90000 10001,Kerala,Thrissur,Thrissur',
        'Sree Narayana ??????? Centre,+91 90000 10002,Kerala,Thrissur,Thrissur',
        'Meera Nair,+91 90000 10003,Kerala,Thrissur,Thrissur (???????)',
        'Anil (?) Menon,+91 90000 10004,Kerala,Thrissur,Thrissur',
        'Who? Clinic,+91 90000 10005,Kerala,Thrissur,Thrissur',
      ],
      [
        [
          'marks',
          undefined,
          /^lines 2-4, 6 have "\?" in names \(line 2: name "Anjali \?{4}" has "\?" where letters may have been; line 3: name "Sree Narayana \?{7} Centre" .*; line 4: city "Thrissur \(\?{7}\)" .*; line 6: name "Who\? Clinic" .*\): a sheet saved in a code page .*"CSV UTF-8".*--accept-marks$/,
        ],
      ],
    ],
  ])('holds %s until a flag accepts them', (_, lines, expected) => {
    const { rows, rejected, stops } = check('csv', csv(...lines));
    expect(rejected).toEqual([]);
    expect(rows).toHaveLength(lines.length);
    expect(stops.map((s) => [s.kind, s.line])).toEqual(expected.map(([kind, line]) => [kind, line]));
    stops.forEach((s, i) => expect(s.reason).toMatch(expected[i][2]));
  });

  it('gives every JSON object the line it starts on', () => {
    const text =
      '[\n  {"name": "A, \\"x\\" [1]", "phoneNo": "1", "state": "S", "district": "D", "city": "C"},\n\n  {\n    "name": ""\n  }\n]';
    const parsed = parseRows('json', text);
    expect(parsed.rows.map((r) => r.line)).toEqual([2, 4]);
  });

  // The app's table: the tool stores exactly the numbers the app dials as written.
  it.each(PHONE_CASES)('%p (dialled as %p) is stored: %p', (written, _, stored) => {
    const row = { name: 'A', phoneNo: written, state: 'S', district: 'D', city: 'C' };
    const { rows, rejected } = check('json', JSON.stringify([row]));
    expect(rejected).toEqual(stored ? [] : [{ line: 1, reason: expect.stringMatching(/^phoneNo /) }]);
    expect(rows).toHaveLength(stored ? 1 : 0);
  });

  it('says how to write a number with a trunk "(0)" after its country code', () => {
    const { rejected } = check('csv', csv('A,+91 (0) 98470 11111,Kerala,Ernakulam,Kochi'));
    expect(rejected).toEqual([
      {
        line: 2,
        reason:
          'phoneNo "+91 (0) 98470 11111" has a trunk "(0)" after its country code: the 0 is not dialled after a ' +
          'country code, but a phone dialling the number as written, or a contact made from it, dials it. ' +
          'Write "+91 98470 11111"',
      },
    ]);
  });
});

describe('names stored one way', () => {
  it('stores names in NFC and with plain spaces, and says so', () => {
    const nfd = 'Jose\u0301 Varghese';
    const kochiNfd = '\u0D15\u0D46\u0D3E\u0D1A\u0D4D\u0D1A\u0D3F';
    const { rows, rejected, notes } = check(
      'csv',
      csv(
        'José Varghese,+91 98470 11111,Kerala,Ernakulam,കൊച്ചി',
        `${nfd},+91 98470 11111,Kerala,Ernakulam,${kochiNfd}`,
        'Meera\u00A0Nair,+91 90000 10001,Kerala,Ernakulam,Kochi\u202FTown',
      ),
    );
    expect(rejected).toEqual([]);
    // The same name in either form is one healer, in one city.
    expect(rows.map((r) => [r.name, r.city])).toEqual([
      ['José Varghese', 'കൊച്ചി'],
      ['Meera Nair', 'Kochi Town'],
    ]);
    expect(notes).toEqual([
      'line 3 repeats line 2; imported once',
      'line 3: names with letters in decomposed form (a base letter and its marks apart, as some systems type them) are stored in NFC, the composed form, so that the same name is one healer',
      'line 4: non-breaking spaces in names are stored as plain spaces',
    ]);
  });
});
