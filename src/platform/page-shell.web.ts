// The page's HTML paints the first frame before the script runs, with a States field of its own that works
// meanwhile. Once the app's own frame is committed under it, the app takes the field over as the person left
// it, and the picture and its rules go in the same paint; a menu the person had open stays until the app's
// own is open in its place.
import {
  PAGE_SHELL_ID,
  PAGE_SHELL_PARTS,
  STAND_IN_GLOBAL,
  START_FAILED_EVENT,
  type StandInHandover,
  type StandInState,
} from './page-shell-id';

const handover = () => (window as unknown as Record<string, StandInHandover | undefined>)[STAND_IN_GLOBAL];
const remove = (id: string) => document.getElementById(id)?.remove();

let taken: StandInState | null = null;
const takers = new Set<(state: StandInState) => void>();

/** What the person has done with the page's own States field so far; null where there is none. */
export function standInField(): StandInState | null {
  return taken ?? handover()?.peek() ?? null;
}

/**
 * Told the field's last state when the app takes it over, for a part drawn from an earlier one, and again
 * for what the person does in its menu until the app's own is open.
 */
export function onStandInTaken(taker: (state: StandInState) => void): () => void {
  takers.add(taker);
  return () => takers.delete(taker);
}

export function dropPageShell(): void {
  const standIn = handover();
  if (standIn && !taken) {
    const tell = (state: StandInState) => {
      taken = state;
      for (const taker of takers) taker(state);
    };
    standIn.changed = () => tell(standIn.peek());
    tell(standIn.take());
  }
  // An open menu is the app's to replace: it and the rules it is drawn with stay until then.
  const keep: string[] = taken?.open && takers.size > 0 ? [PAGE_SHELL_PARTS.menu, PAGE_SHELL_PARTS.style] : [];
  for (const id of [PAGE_SHELL_ID, ...Object.values(PAGE_SHELL_PARTS)]) if (!keep.includes(id)) remove(id);
}

/** The app's own menu is open: the stand-in's goes. */
export function dropStandInMenu(): void {
  remove(PAGE_SHELL_PARTS.menu);
  if (!document.getElementById(PAGE_SHELL_ID)) remove(PAGE_SHELL_PARTS.style);
}

/** The start failed before the app could draw: the shell says so now, rather than after its wait. */
export function reportStartFailure(): void {
  document.dispatchEvent(new Event(START_FAILED_EVENT));
}
