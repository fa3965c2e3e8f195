// The web: the element's lang attribute, which screen readers and the font choice both follow.
import type { LanguageProps } from './types';

export const languageProps: LanguageProps = (tag) => ({ lang: tag });

// The app's own language is the document's (set with the title): a lang on the root view would have
// react-native-web work out the writing direction of that tag again on every render of the root.
export const appLanguageProps: LanguageProps = () => ({});
