// The person's first press or key on the page, told to the app: the stand-in field keeps its own presses
// from the app's listeners, and one may come before the app's script has run at all. The app starts its
// cloud connection on the first input, not on a wait.
import { FIRST_INPUT_EVENT, FIRST_INPUT_GLOBAL } from '../../src/platform/page-shell-id';

const INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const;

/** Listens ahead of every listener the page adds later, so nothing can keep the input from it. */
export function tellFirstInput(): void {
  const global = window as unknown as Record<string, unknown>;
  const onInput = () => {
    for (const name of INPUTS) window.removeEventListener(name, onInput, true);
    if (global[FIRST_INPUT_GLOBAL]) return;
    global[FIRST_INPUT_GLOBAL] = true;
    window.dispatchEvent(new Event(FIRST_INPUT_EVENT));
  };
  for (const name of INPUTS) window.addEventListener(name, onInput, true);
}
