import { validateRows } from '../check/healers';
import type { HealerFields } from '../model';
import { decodeText } from './encoding';
import { formatOf, formatProblem, formatRows, parseRows } from './rows';

const row = (name: string, phoneNo = '+91 90000 10001'): HealerFields => ({
  name,
  phoneNo,
  state: 'Kerala',
  district: 'Ernakulam',
  city: 'Kochi',
});

describe('the formula guard of exported CSV', () => {
  it.each<[string, string, string]>([
    // value, phone number, the cells as written
    ['=HYPERLINK("http://x","y")', '+1234', `"'=HYPERLINK(""http://x"",""y"")",'+1234`],
    ['+SUM(1+1)', '+1234', "'+SUM(1+1),'+1234"],
    ['@SUM(1)', '+1234', "'@SUM(1),'+1234"],
    ['-2+3', '+1234', "'-2+3,'+1234"],
    ['Meera Nair', '+91 90000 10001', "Meera Nair,'+91 90000 10001"],
    // Cells a spreadsheet would turn into numbers (losing the 0, or the digits past the 15th) or dates.
    ['Meera Nair', '04842345678', "Meera Nair,'04842345678"],
    ['Meera Nair', '9847011111', "Meera Nair,'9847011111"],
    ['Meera Nair', '(0484) 123-456', "Meera Nair,'(0484) 123-456"],
    ['12/10', '0484 2345 678', "'12/10,'0484 2345 678"],
    ['Room 12', '0484-2345678', "Room 12,'0484-2345678"],
    // Apostrophes of the name's own stay as they are; one before a guarded cell gets a second.
    ["'Tis Anil", '+1234', "'Tis Anil,'+1234"],
    ["'=already guarded", '+1234', "''=already guarded,'+1234"],
    ["'0484", '+1234', "''0484,'+1234"],
    ["''", '+1234', "''','+1234"],
    ["'", '+1234', "','+1234"],
  ])('%p with %p is written as %p and read back unchanged', (name, phoneNo, cells) => {
    const text = formatRows('csv', [row(name, phoneNo)]);
    expect(text.startsWith('\uFEFFname,phoneNo,')).toBe(true);
    expect(text.split('\r\n')[1]).toBe(`${cells},Kerala,Ernakulam,Kochi`);
    const back = validateRows(parseRows('csv', text).rows);
    expect(back.rejected).toEqual([]);
    expect(back.rows).toEqual([{ ...row(name, phoneNo), line: 2 }]);
  });

  it.each([
    ['\r=1+1', /^"'\r=1\+1",/, 'name contains a line break'],
    ['\tTab first', /^'\tTab first,/, 'name contains the control character U+0009, which cannot be seen'],
  ])('guards %p, which the import then refuses', (name, cells, reason) => {
    const text = formatRows('csv', [row(name)]);
    expect(text.split('\r\n')[1]).toMatch(cells);
    expect(validateRows(parseRows('csv', text).rows).rejected).toEqual([{ line: 2, reason }]);
  });

  it('reads a cell a spreadsheet saved without the apostrophe, and leaves JSON alone', () => {
    const plain = 'name,phoneNo,state,district,city\r\nMeera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi\r\n';
    expect(validateRows(parseRows('csv', plain).rows).rows[0].phoneNo).toBe('+91 90000 10001');
    const json = formatRows('json', [row("'=x", '+91 1234')]);
    expect(JSON.parse(json)).toEqual({
      healers: [row("'=x", '+91 1234')],
      states: [],
      districts: [],
      cities: [],
    });
    expect(validateRows(parseRows('json', json).rows).rows[0].name).toBe("'=x");
  });
});

describe('a spreadsheet\'s "Unicode Text"', () => {
  it('is refused by its name only, and read whole once renamed, as the message says', () => {
    const sheet =
      'name\tphoneNo\tstate\tdistrict\tcity\r\nമീര നായർ\t+91 90000 10001\tKerala\tErnakulam\tKochi\r\n';
    const bytes = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(sheet, 'utf16le')]);
    expect(formatOf('healers.txt')).toBeNull();
    expect(formatProblem('sheets/healers.txt')).toMatch(
      /^sheets\/healers\.txt: use a \.csv or \.json file\. .*"Unicode Text".*renaming it to sheets\/healers\.csv is enough$/,
    );
    const decoded = decodeText(bytes);
    if (!('text' in decoded)) throw new Error('not read');
    const checked = validateRows(parseRows(formatOf('healers.csv')!, decoded.text).rows);
    expect(checked.rejected).toEqual([]);
    expect(checked.rows).toEqual([expect.objectContaining({ name: 'മീര നായർ', city: 'Kochi' })]);
  });
});
