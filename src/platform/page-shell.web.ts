// The page's HTML paints the first frame before the script runs; once the app's own frame is committed
// under it, the picture goes, in the same paint.
import { PAGE_SHELL_ID } from './page-shell-id';

export function dropPageShell(): void {
  document.getElementById(PAGE_SHELL_ID)?.remove();
}
