// The page's HTML paints the first frame before the script runs; once the app's own frame is committed
// under it, the picture, its rules and its templates go, in the same paint.
import { PAGE_SHELL_ID, PAGE_SHELL_PARTS, START_FAILED_EVENT } from './page-shell-id';

export function dropPageShell(): void {
  for (const id of [PAGE_SHELL_ID, ...Object.values(PAGE_SHELL_PARTS)]) document.getElementById(id)?.remove();
}

/** The start failed before the app could draw: the shell says so now, rather than after its wait. */
export function reportStartFailure(): void {
  document.dispatchEvent(new Event(START_FAILED_EVENT));
}
