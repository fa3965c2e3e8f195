export const PAGE_NAMES = ['HOME', 'BLOG', 'CONTACT', 'INFO'] as const;
