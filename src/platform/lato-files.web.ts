// On the web, Lato cut to its Latin letters as WOFF2 (scripts/fonts/make-fonts.py): a fifth of the download.
// Letters it lacks fall back to the system face, as the other scripts already do.
/* eslint-disable @typescript-eslint/no-require-imports */
export const LATO_FILES = {
  Lato_400Regular: require('../../assets/fonts/Lato_400Regular.latin.woff2') as number,
  Lato_700Bold: require('../../assets/fonts/Lato_700Bold.latin.woff2') as number,
};
