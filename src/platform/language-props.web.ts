// The web: the element's lang attribute, which screen readers and the font choice both follow.
import type { LanguageProps } from './types';

export const languageProps: LanguageProps = (tag) => ({ lang: tag });
