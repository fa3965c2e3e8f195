// Phones: iOS screen readers pick the voice from accessibilityLanguage; Android has no such prop
// and reads with the voice of the phone's language.
import type { LanguageProps } from './types';

export const languageProps: LanguageProps = (tag) => ({ accessibilityLanguage: tag });

/** The language of the whole app, given to its root view. */
export const appLanguageProps: LanguageProps = languageProps;
