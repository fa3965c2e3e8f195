// What the build hands the page shell's script.
import type { Patch } from './patch';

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
  /** Each language's tag, for the page's lang. */
  tags: Record<string, string>;
  fallback: string;
  failure: Record<string, { message: string; reload: string }>;
  colours: { background: string; text: string; action: string };
  scripts: string[];
  /** The manifest's address, linked when the scripts are asked for. */
  manifest: string;
  scriptAskerGlobal: string;
  handoverGlobal: string;
  earlyStatesGlobal: string;
  earlyStatesEvent: string;
  startFailedEvent: string;
  savedStatesKey: string;
  languageKey: string;
  themeKey: string;
  savedFormat: number;
  takeoverWaitMs: number;
};
