// The app's one i18next instance. Resources are bundled, so it is ready synchronously; it starts in English
// and the app root switches it to the stored or the device's language before the home page is shown.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { kn } from './kn';
import { FALLBACK_LANGUAGE, LANGUAGES } from './languages';
import { ml } from './ml';
import { ta } from './ta';
import { te } from './te';

export const resources = {
  en: { translation: en },
  ml: { translation: ml },
  ta: { translation: ta },
  kn: { translation: kn },
  te: { translation: te },
} as const;

export const i18n = createInstance();

// Plurals use Intl.PluralRules. Where the engine has none (Hermes), i18next falls back to "one" for 1 and
// "other" for the rest, which is the rule of all five languages except Kannada's "0" (said as "one").
void i18n.use(initReactI18next).init({
  resources,
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: LANGUAGES.map((language) => language.code),
  // React escapes by itself, and these texts never go into HTML.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});
