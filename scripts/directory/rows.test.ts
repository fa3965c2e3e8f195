import { formatRows, parseRows, type HealerFields } from './rows';
import { validateRows } from './validate';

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
    ['=HYPERLINK("http://x","y")', '1234', `"'=HYPERLINK(""http://x"",""y"")",1234`],
    ['+SUM(1+1)', '1234', "'+SUM(1+1),1234"],
    ['@SUM(1)', '1234', "'@SUM(1),1234"],
    ['-2+3', '1234', "'-2+3,1234"],
    ['\tTab first', '1234', "'\tTab first,1234"],
    ['Meera Nair', '+91 90000 10001', "Meera Nair,'+91 90000 10001"],
    ['Meera Nair', '(0484) 123-456', 'Meera Nair,(0484) 123-456'],
    // Apostrophes of the name's own stay as they are; one before a formula sign gets a second.
    ["'Tis Anil", '1234', "'Tis Anil,1234"],
    ["'=already guarded", '1234', "''=already guarded,1234"],
    ["''", '1234', "''',1234"],
    ["'", '1234', "',1234"],
  ])('%p with %p is written as %p and read back unchanged', (name, phoneNo, cells) => {
    const text = formatRows('csv', [row(name, phoneNo)]);
    expect(text.split('\r\n')[1]).toBe(`${cells},Kerala,Ernakulam,Kochi`);
    const back = validateRows(parseRows('csv', text).rows);
    expect(back.rejected).toEqual([]);
    expect(back.rows).toEqual([{ ...row(name, phoneNo), line: 2 }]);
  });

  it('guards a carriage return first, which the import then refuses as a line break', () => {
    const text = formatRows('csv', [row('\r=1+1')]);
    expect(text.split('\r\n')[1]).toMatch(/^"'\r=1\+1",/);
    expect(validateRows(parseRows('csv', text).rows).rejected).toEqual([
      { line: 2, reason: 'name contains a line break' },
    ]);
  });

  it('reads a cell a spreadsheet saved without the apostrophe, and leaves JSON alone', () => {
    const plain = 'name,phoneNo,state,district,city\r\nMeera Nair,+91 90000 10001,Kerala,Ernakulam,Kochi\r\n';
    expect(validateRows(parseRows('csv', plain).rows).rows[0].phoneNo).toBe('+91 90000 10001');
    const json = formatRows('json', [row("'=x", '+91 1234')]);
    expect(JSON.parse(json)).toEqual([row("'=x", '+91 1234')]);
    expect(validateRows(parseRows('json', json).rows).rows[0].name).toBe("'=x");
  });
});
