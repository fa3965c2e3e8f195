import { parseRows, type FileFormat } from './rows';
import { validateRows } from './validate';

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
    ['unknown column', 'csv', `${HEADER},email\nA,1234,S,D,C,a@b.c\n`, [[1, /unknown column "email"/]]],
    [
      'unknown field in JSON',
      'json',
      '[{"name":"A","phoneNo":"1234","state":"S","district":"D","city":"C","email":"x"}]',
      [[1, /unknown field "email"/]],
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
    [
      'spreadsheet number format',
      'csv',
      csv('A,9.19E+11,S,D,C'),
      [[2, /phoneNo "9.19E\+11" is not a phone number/]],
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
      'names at the longest, in letters of four bytes each',
      'csv',
      csv(`${'𝄞'.repeat(200)},${'1'.repeat(40)},${'𝄞'.repeat(100)},${'/'.repeat(100)},${'𝄞'.repeat(100)}`),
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

  it('skips rows of empty cells with a note, and says how the columns were separated', () => {
    const parsed = parseRows('csv', 'name;phoneNo;state;district;city\n;;;;\nA;1234;S;D;C\n ; ;;;\n');
    const { rows, rejected, notes } = validateRows(parsed.rows);
    expect(rejected).toEqual([]);
    expect(rows.map((r) => r.line)).toEqual([3]);
    expect([...parsed.notes, ...notes]).toEqual([
      'line 1: the columns are separated by semicolons, not commas; read so',
      'line 2 is empty; skipped',
      'line 4 is empty; skipped',
    ]);
  });

  it('gives every JSON object the line it starts on', () => {
    const text =
      '[\n  {"name": "A, \\"x\\" [1]", "phoneNo": "1", "state": "S", "district": "D", "city": "C"},\n\n  {\n    "name": ""\n  }\n]';
    const parsed = parseRows('json', text);
    expect(parsed.rows.map((r) => r.line)).toEqual([2, 4]);
  });
});
