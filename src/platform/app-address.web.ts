// The web: the page's own path is the link, and the address bar follows the area by replacing the entry,
// so Back still leaves the app as before. Only the path is written: no query, no fragment.
import type { AppAddress } from './types';

export const appAddress: AppAddress = {
  opened: async () => window.location.pathname,
  onOpen: () => () => {},
  show(path) {
    if (window.location.pathname === path) return;
    try {
      window.history.replaceState(window.history.state, '', path);
    } catch (error) {
      // A sandboxed frame can refuse it; the app goes on with the old address.
      console.error(`Could not show the address ${path}: ${String(error)}`);
    }
  },
};
