// Build-time settings. Each variable is spelled out so the bundler inlines its value into the app.
export const BLOG_URL = process.env.EXPO_PUBLIC_BLOG_URL ?? '';
export const ORG_WEB_ADDRESS = process.env.EXPO_PUBLIC_ORG_WEB_ADDRESS ?? '';
export const ORG_EMAIL = process.env.EXPO_PUBLIC_ORG_EMAIL ?? '';
export const ORG_MOBILE = process.env.EXPO_PUBLIC_ORG_MOBILE ?? '';
