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
/** Sent on the document once that read is out: the two scripts are async, and either may run first. */
export const EARLY_STATES_EVENT = 'zenvara-early-states';
/** Sent on the document when the start failed before the app could show anything. */
export const START_FAILED_EVENT = 'zenvara-start-failed';
/**
 * Which of the shell's script and its fallback asks for the app's scripts ('shell' or 'fallback'), set as
 * soon as one has taken that on: the other then leaves them alone.
 */
export const SCRIPT_ASKER_GLOBAL = '__zenvaraScriptAsker';
/**
 * The page's meta element naming its build: the app's scripts are asked for by the shell's script, so the page
 * names none of them, and this is what tells one deploy's page from another's.
 */
export const BUILD_ID_META = 'zenvara-build';
/**
 * Set by the shell's script at the person's first press or key, and sent on the window then: its field keeps
 * its presses from the app's listeners, and one may come before the app's script has run.
 */
export const FIRST_INPUT_GLOBAL = '__zenvaraFirstInput';
export const FIRST_INPUT_EVENT = 'zenvara-first-input';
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
