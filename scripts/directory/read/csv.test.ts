import { CsvSyntaxError, formatCsv, parseCsv } from './csv';

describe('parseCsv', () => {
  it.each([
    [
      'plain rows, LF',
      'a,b\n1,2\n',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    [
      'CRLF and no final line end',
      'a,b\r\n1,2',
      [
        [1, ['a', 'b']],
        [2, ['1', '2']],
      ],
    ],
    [
      'quoted comma',
      'a,b\n"Devi, Lakshmi",2\n',
      [
        [1, ['a', 'b']],
        [2, ['Devi, Lakshmi', '2']],
      ],
    ],
    [
      'doubled quote',
      'a\n"say ""hi"""\n',
      [
        [1, ['a']],
        [2, ['say "hi"']],
      ],
    ],
    [
      'quoted line feed keeps later line numbers',
      'a,b\n"x\ny",1\nz,2\n',
      [
        [1, ['a', 'b']],
        [2, ['x\ny', '1']],
        [4, ['z', '2']],
      ],
    ],
    [
      'quoted CRLF becomes LF',
      'a\r\n"x\r\ny"\r\nz\r\n',
      [
        [1, ['a']],
        [2, ['x\ny']],
        [4, ['z']],
      ],
    ],
    [
      'BOM dropped',
      '\uFEFFname,phoneNo\nA,1\n',
      [
        [1, ['name', 'phoneNo']],
        [2, ['A', '1']],
      ],
    ],
    [
      'blank lines skipped, empty fields kept',
      'a,b\n\n,\n"",x\n',
      [
        [1, ['a', 'b']],
        [3, ['', '']],
        [4, ['', 'x']],
      ],
    ],
    [
      'Tamil and Malayalam text',
      'n\nகவிதா சுந்தரம்\nഅനിത കുമാരി\n',
      [
        [1, ['n']],
        [2, ['கவிதா சுந்தரம்']],
        [3, ['അനിത കുമാരി']],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(parseCsv(text).map((r) => [r.line, r.fields])).toEqual(expected);
  });

  it.each([
    ['an unclosed quote, at the line it opens', 'a\nb\n"open\nmore\n', 3, /not closed/],
    ['text after a closing quote', 'a\n"x"y\n', 2, /after the closing quote/],
    ['a quote inside an unquoted field', 'a\nab"c"\n', 2, /quote inside an unquoted field/],
  ])('rejects %s', (_, text, line, message) => {
    let thrown: unknown;
    try {
      parseCsv(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CsvSyntaxError);
    expect((thrown as CsvSyntaxError).line).toBe(line);
    expect((thrown as CsvSyntaxError).message).toMatch(message);
  });
});

describe('formatCsv', () => {
  it('writes what parseCsv reads back, quoting only where needed', () => {
    const rows = [
      ['name', 'phoneNo'],
      ['Devi, Lakshmi', '+91 90000 10003'],
      ['say "hi"', ' padded '],
      ['two\nlines', 'അനിത'],
    ];
    const text = formatCsv(rows);
    expect(text.split('\r\n')[1]).toBe('"Devi, Lakshmi",+91 90000 10003');
    expect(parseCsv(text).map((r) => r.fields)).toEqual(rows);
  });
});
