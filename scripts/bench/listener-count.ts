// The listeners a step opens and closes, counted on the wire.
import type { Page } from 'playwright-core';

// Counts the Firestore watch targets the page adds and removes, as they go over the wire.
export function listenerCounter(page: Page) {
  let added = 0;
  let removed = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/Listen/')) return;
    const body = request.postData() ?? '';
    const text = decodeURIComponent(body.replace(/\+/g, ' '));
    added += (text.match(/"addTarget"/g) ?? []).length;
    removed += (text.match(/"removeTarget"/g) ?? []).length;
  });
  let mark = { added, removed };
  return {
    /** Counts from now on. */
    mark() {
      mark = { added, removed };
    },
    /** The targets added and removed since the last mark or change; counts on from now. */
    change() {
      const change = { opened: added - mark.added, closed: removed - mark.removed };
      mark = { added, removed };
      return change;
    },
    async settle(page: Page) {
      await page.waitForTimeout(600);
    },
  };
}

export type ListenerCounter = ReturnType<typeof listenerCounter>;
