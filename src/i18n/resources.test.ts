import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

  // The directory's own word, the link's, and "check the connection" wherever something could not be fetched.
  it.each([
    ['en', 'directory', 'link', /Check the connection/],
    ['ml', 'ഡയറക്ടറി', 'ലിങ്ക', /കണക്ഷൻ പരിശോധിച്ച്/],
    ['ta', 'டைரக்டரி', 'லிங்க', /இணைப்பைச் சரிபார்த்து/],
    ['kn', 'ಡೈರೆಕ್ಟರಿ', 'ಲಿಂಕ್', /ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ/],
    ['te', 'డైరెక్టరీ', 'లింక్', /కనెక్షన్‌ను సరిచూసి/],
  ])(
    "%s: a link's missing area is not in the directory; what could not be fetched says to check the connection",
    (code, directory, link, check) => {
      const t = texts(code);
      expect(t['link.notFound']).toContain(directory);
      expect([t['link.notFound'], t['reach.linkUnchecked']]).toEqual([
        expect.stringContaining(link),
        expect.stringContaining(link),
      ]);
      expect({
        timedOut: t['offline.timedOut'],
        languageFailed: t['menu.languageFailed'],
        appNotLoaded: t['recovery.appNotLoaded'],
      }).toEqual({
        timedOut: expect.stringMatching(check),
        languageFailed: expect.stringMatching(check),
        appNotLoaded: expect.stringMatching(check),
      });
    },
  );

  it.each(['en', 'ml', 'ta', 'kn', 'te'])('%s: both "try again" buttons say the same', (code) => {
    const t = texts(code);
    expect(t['queryError.tryAgain']).toBe(t['recovery.tryAgain']);
  });

  // A device, not a phone: the app runs on tablets and in browsers too; the healer's phone stays one.
  // What the app forgets is removed: "forget" reads as "we forgot". A refused report was not accepted,
  // rather than "not taken".
  it.each([
    ['ml', { device: /ഫോൺ(?! നമ്പർ)|ഫോണി/, forget: /മറക്ക|മറന്ന/, accept: /എടുത്തില്ല/ }],
    ['ta', { device: /போன்|போனி|கருவி/, forget: /மறந்|மறக்க/, accept: /எடுக்கவில்லை/ }],
    ['kn', { device: /ಫೋನಿ|ಫೋನ್(?! ನಂಬರ್)/, forget: /ಮರೆ/, accept: /ತೆಗೆದುಕೊಳ್ಳಲಿಲ್ಲ/ }],
    ['te', { device: /ఫోను|ఫోన్(?! నంబర్| ఎత్త)/, forget: /మరిచిపో|మర్చిపో/, accept: /తీసుకోలేదు/ }],
  ])('%s: one word for the device, "remove" for forgetting, "accept" for a report', (code, words) => {
    const all = Object.entries(texts(code));
    for (const ruledOut of Object.values(words))
      expect(all.filter(([, text]) => ruledOut.test(text))).toEqual([]);
  });

  it.each([
    // Malayalam: choices are not elections (തിരഞ്ഞെടുപ്പ്).
    ['ml', /തിരഞ്ഞെടുപ്പ/],
    // Tamil: the consonant doubled after இந்த, எல்லா and சிறப்பு; the blog is not பிளாக் ("block"); saved is
    // passive; a number is எண், not போன் நம்பர்; choices are not exams (தேர்வுகள்).
    ['ta', /(இந்த|எல்லா|சிறப்பு) [கசதப]|பிளாக்|சேமித்த|நம்பர்|தேர்வுகள்/],
    // Kannada and Telugu: no case ending right after a number, whose ending depends on how it is spoken.
    ['kn', /\{\{number\}\}\s*[^\s:.,'…]/],
    // Telugu: searching is not "rummaging"; update has its ZWNJ.
    ['te', /\{\{number\}\}\s*[^\s:.,'…]|వెతుకులాట|అప్డేట్/],
  ])('%s uses none of the other words its glossary rules out', (code, ruledOut) => {
    expect(Object.entries(texts(code)).filter(([, text]) => ruledOut.test(text))).toEqual([]);
  });

  // A word a rule asks for is written in the file's glossary, so the next text uses it too.
  it.each([
    ['ml', ['ഉപകരണം', 'നീക്കം ചെയ്യുക', 'സ്വീകരിച്ചില്ല', 'തിരഞ്ഞെടുത്തത്', 'ലിങ്ക്']],
    ['ta', ['சாதனம்', 'நீக்கு', 'ஏற்கவில்லை', 'தேர்ந்தெடுத்தவை', 'லிங்க்', 'எண்']],
    ['kn', ['ಸಾಧನ', 'ತೆಗೆದುಹಾಕಿ', 'ಸ್ವೀಕರಿಸಲಿಲ್ಲ']],
    ['te', ['పరికరం', 'తీసివేయండి', 'స్వీకరించలేదు']],
  ])('%s: the glossary names each word its rules ask for', (code, words) => {
    const glossary = readFileSync(join(__dirname, `${code}.ts`), 'utf8').split('export const')[0];
    expect(words.filter((word) => !glossary.includes(word))).toEqual([]);
  });

  // How many healers the device holds of a city: one of them, or many.
  const SAVED_COUNTS = [
    'offline.listPartNoTotal',
    'offline.copyPart',
    'offline.copyPartNoTotal',
    'offline.sharePart',
    'offline.sharePartNoTotal',
    'offline.searchPart',
  ] as const;

  it.each(['en', 'ml', 'ta', 'kn', 'te'])(
    '%s: a saved count reads right for one healer and for many',
    (code) => {
      const t = i18n.getFixedT(code);
      for (const key of SAVED_COUNTS)
        for (const count of [0, 1, 2, 1400]) {
          const held = count.toLocaleString('en-IN');
          expect(t(key, { count, held, total: '5,000' })).toContain(held);
        }
      if (code !== 'en') return;
      const one = SAVED_COUNTS.map((key) => t(key, { count: 1, held: '1', total: '5' }));
      expect(one.filter((text) => /\b1 healers\b/.test(text))).toEqual([]);
      expect(t('offline.copyPart', { count: 14, held: '14', total: '5,000' })).toBe(
        'Only 14 of 5,000 healers are saved on this device. Connect to the internet to copy them all.',
      );
      expect(t('offline.listPartNoTotal', { count: 1, held: '1' })).toBe(
        'Only 1 healer of this city is saved on this device',
      );
    },
  );

  it.each(['en', 'ml', 'ta', 'kn', 'te'])('%s names the button to tap again', (code) => {
    const t = i18n.getFixedT(code);
    expect(t('sharing.tapAgain', { button: t('healers.shareAll') })).toContain(t('healers.shareAll'));
  });
});
