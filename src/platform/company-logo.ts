// The logo as the app draws it: phones take the full picture, which their icons are made from too.

/** A bundled picture, as require gives it. */
export const COMPANY_LOGO: number = require('../../assets/companyLogo.jpeg');
