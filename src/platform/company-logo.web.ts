// The page draws the logo at 120 px: a copy of twice that size (`npm run icons`), as the full 512-px one would
// take its bytes from the start's scripts on a slow connection.
/** A bundled picture, as require gives it. */
export const COMPANY_LOGO: number = require('../../assets/companyLogo-240.jpeg');
