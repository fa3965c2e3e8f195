import { createInstance } from 'i18next';

import { formatAge } from './age';
import { resources } from './all-languages';
import { i18n } from './i18n';
import { chooseLanguage, languageTag } from './languages';

describe('chooseLanguage: the first preferred language the app speaks, else English', () => {
  it.each([
    [['ml-IN'], 'ml'],
    [['ta-LK', 'en-US'], 'ta'],
    [['kn_IN'], 'kn'],
    [['TE'], 'te'],
    [['hi-IN', 'te-IN', 'ta-IN'], 'te'],
    [['en-GB', 'ml-IN'], 'en'],
    [['hi-IN', 'fr-FR'], 'en'],
    [['ml-Mlym-IN'], 'ml'],
    [['mal', 'tam'], 'en'], // three-letter codes are not the tags devices send for these languages
    [['', ' ta-IN'], 'ta'],
    [[], 'en'],
  ])('%j -> %s', (preferred, code) => expect(chooseLanguage(preferred)).toBe(code));

  it('keeps the page language English pages have always had', () => {
    expect(languageTag('en')).toBe('en-US');
    expect(languageTag('kn')).toBe('kn');
  });
});

describe('formatAge', () => {
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  it.each([
    ['en', -5 * MIN, 'just now'],
    ['en', 59_999, 'just now'],
    ['en', MIN, '1 minute ago'],
    ['en', 59 * MIN, '59 minutes ago'],
    ['en', 3 * HOUR + 59 * MIN, '3 hours ago'],
    ['en', 24 * HOUR, '1 day ago'],
    ['en', 50 * HOUR, '2 days ago'],
    ['en', NaN, 'just now'],
    ['ta', MIN, '1 நிமிடத்துக்கு முன்பு'],
    ['ta', 5 * MIN, '5 நிமிடங்களுக்கு முன்பு'],
    ['kn', HOUR, '1 ಗಂಟೆಯ ಹಿಂದೆ'],
    ['kn', 3 * HOUR, '3 ಗಂಟೆಗಳ ಹಿಂದೆ'],
    ['te', 2 * 24 * HOUR, '2 రోజుల క్రితం'],
    ['ml', 3 * HOUR, '3 മണിക്കൂർ മുമ്പ്'],
  ])('%s, %p ms: %p', (code, elapsed, text) => {
    expect(formatAge(i18n.getFixedT(code), elapsed)).toBe(text);
  });

  it('picks the right form where the engine has no Intl.PluralRules, as on Hermes', () => {
    const { PluralRules } = Intl;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // @ts-expect-error -- taken away for this test only
    delete Intl.PluralRules;
    try {
      const bare = createInstance();
      void bare.init({ resources, lng: 'ta', fallbackLng: 'en', initAsync: false });
      expect([1, 5].map((n) => formatAge(bare.getFixedT('ta'), n * MIN))).toEqual([
        '1 நிமிடத்துக்கு முன்பு',
        '5 நிமிடங்களுக்கு முன்பு',
      ]);
      expect(formatAge(bare.getFixedT('en'), 2 * HOUR)).toBe('2 hours ago');
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: PluralRules, configurable: true, writable: true });
      error.mockRestore();
    }
  });
});
