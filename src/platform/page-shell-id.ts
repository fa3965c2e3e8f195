// The element of the exported page that holds the first frame's picture until the app draws its own, and
// the other parts of the page that go with it.
export const PAGE_SHELL_ID = 'zenvara-shell';
export const PAGE_SHELL_PARTS = {
  style: 'zenvara-shell-style',
  /** The word the shell shows when the app does not take over. */
  failed: 'zenvara-shell-failed',
  /** The page's own States field's open menu, which stays until the app's own is open in its place. */
  menu: 'zenvara-shell-menu',
} as const;
/** Where the page's early states script leaves its read: a promise of the server's JSON answer. */
export const EARLY_STATES_GLOBAL = '__zenvaraEarlyStates';
/** Sent on the document when the start failed before the app could show anything. */
export const START_FAILED_EVENT = 'zenvara-start-failed';
/** Set once the app's scripts have been asked for, by the shell's script or its fallback. */
export const SCRIPTS_ASKED_GLOBAL = '__zenvaraScriptsAsked';
/** Set once the shell's script runs: it asks for the app's scripts itself, once its frame is on the screen. */
export const SHELL_STARTED_GLOBAL = '__zenvaraShellStarted';
/** Where the shell's script leaves its States field's hand-over to the app. */
export const STAND_IN_GLOBAL = '__zenvaraStandIn';

/** What the person did with the page's own States field before the app took it over. */
export type StandInState = Readonly<{
  /** The state picked there ("" for none). */
  value: string;
  open: boolean;
  /** The item the keys point at while open. */
  active: number;
  /** The menu was last moved by keys: its pointed-at item shows. */
  byKeys: boolean;
  focus: 'field' | 'list' | null;
}>;

export type StandInHandover = {
  /** What the person has done with the field so far. */
  readonly peek: () => StandInState;
  /** Hands the field over and tells what the person did with it; its open menu stays until dropped. */
  readonly take: () => StandInState;
  /** Set by the app: called when the person still acts in that menu after the hand-over. */
  changed: (() => void) | undefined;
};
