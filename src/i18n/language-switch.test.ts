import { createInstance } from 'i18next';

import { resources } from './all-languages';
import { en } from './en';
import { LANGUAGE_FILES, languageSwitch, type LanguageLoaders } from './i18n';

/** Files that answer when the test says so, counting how often each was asked for. */
function heldFiles() {
  const asked: string[] = [];
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const loader = (code: keyof LanguageLoaders) => () => {
    asked.push(code);
    return new Promise<(typeof resources)[typeof code]['translation']>((resolve, reject) =>
      waiting.set(code, { resolve: () => resolve(resources[code].translation), reject }),
    );
  };
  const files: LanguageLoaders = { ml: loader('ml'), ta: loader('ta'), kn: loader('kn'), te: loader('te') };
  return {
    files,
    asked,
    answer: (code: string) => waiting.get(code)!.resolve(),
    fail: (code: string) => waiting.get(code)!.reject(new Error('offline')),
  };
}

async function englishInstance() {
  const instance = createInstance();
  await instance.init({
    resources: { en: { translation: en } },
    lng: 'en',
    fallbackLng: 'en',
    initAsync: false,
  });
  return instance;
}

describe('switching language', () => {
  it('fetches a language once, switches when it arrives, and switches back to English without a fetch', async () => {
    const instance = await englishInstance();
    const { files, asked, answer } = heldFiles();
    const switchTo = languageSwitch(instance, files);

    const switched = switchTo('ta');
    await Promise.resolve();
    expect(instance.language).toBe('en');
    answer('ta');
    await expect(switched).resolves.toBe(true);
    expect(instance.t('home.states')).toBe('மாநிலம்');

    await expect(switchTo('en')).resolves.toBe(true);
    await expect(switchTo('ta')).resolves.toBe(true);
    expect(instance.language).toBe('ta');
    expect(asked).toEqual(['ta']);
  });

  it('a later choice wins over an earlier one whose file comes after it', async () => {
    const instance = await englishInstance();
    const { files, answer } = heldFiles();
    const switchTo = languageSwitch(instance, files);
    const first = switchTo('ta');
    const second = switchTo('ml');
    answer('ml');
    await expect(second).resolves.toBe(true);
    answer('ta');
    await expect(first).resolves.toBe(false);
    expect(instance.language).toBe('ml');
  });

  it('a file that cannot be had leaves the language as it was, and is asked for again next time', async () => {
    const instance = await englishInstance();
    const { files, asked, fail, answer } = heldFiles();
    const switchTo = languageSwitch(instance, files);
    const failed = switchTo('kn');
    fail('kn');
    await expect(failed).rejects.toThrow('offline');
    expect(instance.language).toBe('en');

    const again = switchTo('kn');
    answer('kn');
    await expect(again).resolves.toBe(true);
    expect(asked).toEqual(['kn', 'kn']);
  });

  it.each(Object.keys(LANGUAGE_FILES) as (keyof LanguageLoaders)[])(
    'the %s file holds that language',
    async (code) => {
      expect(await LANGUAGE_FILES[code]()).toBe(resources[code].translation);
    },
  );
});
