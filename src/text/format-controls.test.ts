import { looksBlank, withoutFormatControls } from './format-controls';

describe('withoutFormatControls', () => {
  it.each([
    ['\u202E9000000003', '9000000003'],
    ['Evil \u202Egnp.exe\u202C Name', 'Evil gnp.exe Name'],
    ['\u2067\u05D0\u05D1\u2069 \u200F\u200E\u061C', '\u05D0\u05D1 '],
    ['Me\u200Bera\u2060 Na\uFEFFir\u00AD', 'Meera Nair'],
    ['Ravi\u{E0041}\u{E007F}', 'Ravi'],
    // Joiners spell Indian scripts; emoji sequences keep theirs too.
    ['അന്\u200Dവർ అప్\u200Cడేట్ 👩\u200D⚕️', 'അന്\u200Dവർ అప్\u200Cడేట్ 👩\u200D⚕️'],
  ])('%p is shown as %p', (text, shown) => expect(withoutFormatControls(text)).toBe(shown));
});

describe('looksBlank', () => {
  it.each([
    ['', true],
    [' \t ', true],
    ['\u202E\u202C', true],
    ['\u200B\u2800\u3164\u200D', true],
    ['A', false],
    ['\u202EA', false],
    ['ണ്\u200D', false],
  ])('%p: %p', (text, blank) => expect(looksBlank(text)).toBe(blank));
});
