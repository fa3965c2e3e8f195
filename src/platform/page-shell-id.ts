// The element of the exported page that holds the first frame's picture until the app draws its own, and
// the other parts of the page that go with it.
export const PAGE_SHELL_ID = 'zenvara-shell';
export const PAGE_SHELL_PARTS = {
  style: 'zenvara-shell-style',
  light: 'zenvara-shell-light',
  dark: 'zenvara-shell-dark',
  /** The word the shell shows when the app does not take over. */
  failed: 'zenvara-shell-failed',
} as const;
/** Where the page's early states script leaves its read: a promise of the server's JSON answer. */
export const EARLY_STATES_GLOBAL = '__zenvaraEarlyStates';
/** Sent on the document when the start failed before the app could show anything. */
export const START_FAILED_EVENT = 'zenvara-start-failed';
