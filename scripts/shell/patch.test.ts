import { applyPatch, makePatch, tokens } from './patch';

const frame = (texts: string[], colour = 'rgb(0, 0, 0)') =>
  `<div class="a"><h1 style="color: ${colour};">${texts[0]}</h1><div>${texts[1]}</div><span>${texts[2]}</span></div>`;

describe('frame patches', () => {
  it.each([
    ['the same frame', frame(['States', 'City', 'Go']), frame(['States', 'City', 'Go'])],
    ['other texts', frame(['States', 'City', 'Go']), frame(['സംസ്ഥാനം', 'സ്ഥലം', 'Go'])],
    ['another colour in a tag', frame(['a', 'b', 'c']), frame(['a', 'b', 'c'], 'rgb(255, 255, 255)')],
    ['a part added', '<div><p>a</p></div>', '<div><p>a</p><svg><circle r="2"></circle></svg><p>b</p></div>'],
    ['a part taken out', '<div><p>a</p><i>x</i><p>b</p></div>', '<div><p>b</p></div>'],
    ['a spinner for a field', '<div><b role="combobox"><i>Select</i></b></div>', '<div><b role="progressbar"></b></div>'],
    ['nothing in common', '<a>1</a>', '<b>2</b><c></c>'],
    ['from nothing', '', '<a>1</a>'],
    ['to nothing', '<a>1</a>', ''],
  ])('turns one frame into the other: %s', (_, base, other) => {
    expect(applyPatch(base, makePatch(base, other))).toBe(other);
  });

  it('names only what changed', () => {
    const patch = makePatch(frame(['States', 'City', 'Go']), frame(['States', 'Town', 'Go']));
    expect(patch).toEqual([[tokens(frame(['States', 'City', 'Go'])).indexOf('City'), 1, 'Town']]);
  });

  it('carries many changes across a long frame', () => {
    const rows = (n: number, word: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => `<div class="r${i % 7}">${word(i)}</div>`).join('');
    const base = rows(400, (i) => `row ${i}`);
    const other = rows(400, (i) => (i % 13 === 0 ? `line ${i}` : `row ${i}`)).replace('r3', 'r9');
    const patch = makePatch(base, other);
    expect(applyPatch(base, patch)).toBe(other);
    expect(JSON.stringify(patch).length).toBeLessThan(other.length / 10);
  });
});
