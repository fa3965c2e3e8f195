export const PAGE_NAMES = ['HOME', 'BLOG', 'CONTACT', 'INFO'] as const;
export type PageName = (typeof PAGE_NAMES)[number];
