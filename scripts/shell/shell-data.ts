// What the build hands the shell's script, and what the script hands the app when it takes over.
import { PAGE_SHELL_PARTS as PARTS } from '../../src/platform/page-shell-id';
import type { Patch } from './patch';

export const PAGE_SHELL_PARTS = { ...PARTS, menu: 'zenvara-shell-menu' } as const;
/** Set once the app's scripts have been asked for, by the shell's script or the fallback. */
export const SCRIPTS_ASKED_GLOBAL = '__zenvaraScriptsAsked';
/** The stand-in field's hand-over to the app. */
export const STAND_IN_GLOBAL = '__zenvaraStandIn';

/** One look in one language: the frame while the states are awaited, with them, and the field's parts. */
export type ShellFrame = {
  /** The look this one's patches change (null: carried whole). */
  from: string | null;
  waiting: string | Patch;
  ready: string | Patch;
  /** The open menu, its items left out. */
  menu: string | Patch;
  option: string | Patch;
  /** The item the keys point at. */
  activeOption: string | Patch;
  selectedOption: string | Patch;
  /** The field's text once a state is chosen. */
  chosenText: string | Patch;
  selectedColour: string;
};

export type ShellData = {
  ids: { shell: string; failed: string; menu: string };
  frames: Record<string, ShellFrame>;
  languages: string[];
  fallback: string;
  failure: Record<string, { message: string; reload: string }>;
  colours: { background: string; text: string; action: string };
  scripts: string[];
  scriptsAskedGlobal: string;
  handoverGlobal: string;
  earlyStatesGlobal: string;
  startFailedEvent: string;
  savedStatesKey: string;
  savedFormat: number;
  takeoverWaitMs: number;
};

export type StandInState = {
  value: string;
  open: boolean;
  active: number;
  byKeys: boolean;
  focus: 'field' | 'list' | null;
};

export type StandInHandover = {
  /** What the person has done with the field so far. */
  peek(): StandInState;
  /** Stops the stand-in and tells what the person did with it. */
  take(): StandInState;
  /** Removes the stand-in's open menu, once the app's own is up. */
  dropMenu(): void;
};
