// The app's languages and the first-start choice. No platform import: tests call it directly.

/** Each language under its own name, in its own script, as the drawer lists it. */
export const LANGUAGES = [
  { code: 'en', name: 'English', tag: 'en-US' },
  { code: 'ml', name: 'മലയാളം', tag: 'ml' },
  { code: 'ta', name: 'தமிழ்', tag: 'ta' },
  { code: 'kn', name: 'ಕನ್ನಡ', tag: 'kn' },
  { code: 'te', name: 'తెలుగు', tag: 'te' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/** The BCP 47 tag for the page and the screen reader ("en-US" for English, as the app has always said). */
export function languageTag(code: LanguageCode): string {
  return LANGUAGES.find((language) => language.code === code)!.tag;
}

/**
 * The first of the person's preferred languages that the app speaks, by its language part only
 * ("ta-LK" is Tamil, "kn_IN" is Kannada); English when none is.
 */
export function chooseLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const code = tag.trim().split(/[-_]/)[0].toLowerCase();
    if (isLanguageCode(code)) return code;
  }
  return FALLBACK_LANGUAGE;
}
