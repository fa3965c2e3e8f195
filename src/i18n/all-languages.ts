// Every language's texts at once, for the tests that read them all. The app itself fetches them one by one.
import { en } from './en';
import { kn } from './kn';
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
