// The app's one i18next instance. English is bundled, so it is ready synchronously; the other languages are
// files of their own, fetched when chosen (switchLanguage). It starts in English and the app root switches it
// to the stored or the device's language before the home page is shown.
import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en, type Translations } from './en';
import { FALLBACK_LANGUAGE, LANGUAGES, type LanguageCode } from './languages';

export const i18n = createInstance();

// Plurals use Intl.PluralRules. Where the engine has none (Hermes), i18next falls back to "one" for 1 and
// "other" for the rest, which is the rule of all five languages except Kannada's "0" (said as "one").
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: LANGUAGES.map((language) => language.code),
  // React escapes by itself, and these texts never go into HTML.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});

export type LanguageLoaders = Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>>>;

/** Each language's file; on the web each is a chunk of its own, kept by the service worker once fetched. */
export const LANGUAGE_FILES: LanguageLoaders = {
  ml: () => import('./ml').then((m) => m.ml),
  ta: () => import('./ta').then((m) => m.ta),
  kn: () => import('./kn').then((m) => m.kn),
  te: () => import('./te').then((m) => m.te),
};

/**
 * Switches to a language once its texts are there (fetched the first time). Resolves false when a later
 * choice came first, which then wins; rejects when the file cannot be had, leaving the language as it was.
 */
export function languageSwitch(instance: I18n, files: LanguageLoaders) {
  let latest: LanguageCode | null = null;
  return async (code: LanguageCode): Promise<boolean> => {
    latest = code;
    if (code !== 'en' && !instance.hasResourceBundle(code, 'translation')) {
      const texts = await files[code]();
      instance.addResourceBundle(code, 'translation', texts);
    }
    if (latest !== code) return false;
    await instance.changeLanguage(code);
    return true;
  };
}

export const switchLanguage = languageSwitch(i18n, LANGUAGE_FILES);
