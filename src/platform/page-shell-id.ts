// The element of the exported page that holds the first frame's picture until the app draws its own.
export const PAGE_SHELL_ID = 'zenvara-shell';
