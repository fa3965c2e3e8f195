import { en } from './en';
import { resources } from './all-languages';
import { i18n } from './i18n';
import { LANGUAGES } from './languages';

type Tree = { readonly [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') out[path] = value;
    else Object.assign(out, flatten(value, `${path}.`));
  }
  return out;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const english = flatten(en);
const others = LANGUAGES.filter(({ code }) => code !== 'en').map(({ code }) => ({
  code,
  texts: flatten(resources[code].translation),
}));

describe('language files', () => {
  it('all five are registered, one per listed language', () => {
    expect(Object.keys(resources).sort()).toEqual(LANGUAGES.map((l) => l.code).sort());
  });

  it.each(others)('$code has exactly the English keys, none empty', ({ texts }) => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    expect(Object.entries(texts).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(others)('$code keeps every {{placeholder}} of the English text', ({ texts }) => {
    const differing = Object.keys(english).filter(
      (key) => key in texts && placeholders(texts[key]).join() !== placeholders(english[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(LANGUAGES.map((l) => l.code))('%s has a text for every plural form its language uses', (code) => {
    const texts = flatten(resources[code].translation);
    const plurals = new Set(
      Object.keys(texts)
        .filter((key) => /_(zero|one|two|few|many|other)$/.test(key))
        .map((key) => key.replace(/_[a-z]+$/, '')),
    );
    const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
    const missing = [...plurals].flatMap((key) =>
      categories.filter((c) => !(`${key}_${c}` in texts)).map((c) => `${key}_${c}`),
    );
    expect(plurals.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('English keeps the texts the app has always shown, odd spacing included', () => {
    const t = i18n.getFixedT('en');
    expect(t('home.title')).toBe('VURE ZOR\n       ZODU');
    expect(t('message.text')).toMatch(/ locality\.\n {24}$/);
    expect(t('healers.listHeader', { city: 'a', district: 'b', state: 'c' })).toBe('Healers from a, b, c: ');
    // Interpolated values go in as they are: no HTML escaping of "&" or "'".
    expect(t('healers.call', { name: "D'Souza & Sons" })).toBe("Call D'Souza & Sons");
  });

  it('a text a language lacks at run time shows in English, not as its key', () => {
    i18n.addResource('en', 'translation', 'onlyEnglish', 'English text');
    try {
      // @ts-expect-error -- a key only English has, as a stale language bundle would lack a new one
      expect(i18n.getFixedT('ta')('onlyEnglish')).toBe('English text');
    } finally {
      i18n.removeResourceBundle('en', 'translation');
      i18n.addResourceBundle('en', 'translation', en);
    }
  });
});

describe("each file's glossary, where a text is checked against it", () => {
  const texts = (code: string) => flatten(resources[code as keyof typeof resources].translation);

  // The directory's own word, and "check the connection" where a fetch failed.
  it.each([
    ['ml', 'ഡയറക്ടറി', 'കണക്ഷൻ പരിശോധിച്ച്'],
    ['ta', 'டைரக்டரி', 'இணைப்பைச் சரிபார்த்து'],
    ['kn', 'ಡೈರೆಕ್ಟರಿ', 'ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ'],
    ['te', 'డైరెక్టరీ', 'కనెక్షన్‌ను సరిచూసి'],
  ])(
    "%s: a link's missing area is not in the directory; a fetch that timed out says to check the connection",
    (code, directory, check) => {
      const t = texts(code);
      expect(t['link.notFound']).toContain(directory);
      expect(t['offline.timedOut']).toContain(check);
      expect(t['menu.languageFailed']).toContain(check);
    },
  );

  it.each([
    // Malayalam: a device, not a phone (the app runs on tablets and in browsers); a phone number stays one.
    ['ml', /ഫോൺ(?! നമ്പർ)|ഫോണി/],
    // Tamil: the consonant doubled after இந்த and எல்லா; the blog is not பிளாக் ("block"); saved is passive.
    ['ta', /(இந்த|எல்லா) [கசதப]|பிளாக்|சேமித்த/],
    // Kannada and Telugu: no case ending right after a number, whose ending depends on how it is spoken.
    ['kn', /\{\{number\}\}\s*[^\s:.,'…]/],
    // Telugu: searching is not "rummaging"; recent areas are removed, not "forgotten" by us; update has its ZWNJ.
    ['te', /\{\{number\}\}\s*[^\s:.,'…]|వెతుకులాట|మరిచిపో|అప్డేట్/],
  ])('%s uses none of the words its glossary rules out', (code, ruledOut) => {
    expect(Object.entries(texts(code)).filter(([, text]) => ruledOut.test(text))).toEqual([]);
  });

  it.each(['en', 'ml', 'ta', 'kn', 'te'])('%s names the button to tap again', (code) => {
    const t = i18n.getFixedT(code);
    expect(t('sharing.tapAgain', { button: t('healers.shareAll') })).toContain(t('healers.shareAll'));
  });
});
