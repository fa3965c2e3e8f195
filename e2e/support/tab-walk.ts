// Walking the page by Tab, as a keyboard user does, in any engine: the journeys name a stop as "role:name".
// A field that is still on its way (a spinner while its list loads) is no Tab stop yet, so a walk first
// waits until the stop it wants is in the page and can take focus; only then does it press Tab.
import { until } from './engines/base';

/** What a walk needs of a page: a key press and an expression evaluated in it. */
export type KeyPage = {
  readonly engine?: string;
  press(key: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
};

/** The stop an element makes: "role:name" (its text when it has no label). */
const STOP_OF = `function (el) {
  var name = el.getAttribute('aria-label');
  if (name === null) name = (el.textContent || '').trim();
  return (el.getAttribute('role') || el.tagName.toLowerCase()) + ':' + name;
}`;

/** The focused element as "role:name", or "body". */
export const FOCUSED = `(function () {
  var el = document.activeElement;
  if (!el || el === document.body) return 'body';
  return (${STOP_OF})(el);
})()`;

/** Whether some element of the page is this stop and could take focus from Tab now. */
const tabStopThere = (wanted: string) => `(function () {
  var stopOf = ${STOP_OF};
  var all = document.querySelectorAll('[tabindex], a[href], button, input, select, textarea');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (el.tabIndex < 0 || el.disabled || el.closest('[aria-hidden="true"], [inert]')) continue;
    if (el.getClientRects().length === 0) continue;
    if (stopOf(el) === ${JSON.stringify(wanted)}) return true;
  }
  return false;
})()`;

const where = (page: KeyPage) => (page.engine ? `${page.engine}: ` : '');

export const focused = (page: KeyPage) => page.evaluate<string>(FOCUSED);

/**
 * Waits for the wanted stop to be there, then presses Tab (or Shift+Tab) until it has focus; returns every
 * stop passed on the way.
 */
export async function tabTo(page: KeyPage, wanted: string, backwards = false, max = 40): Promise<string[]> {
  await until(
    () => page.evaluate<boolean>(tabStopThere(wanted)),
    (there) => there,
  ).catch(() => {
    throw new Error(`${where(page)}${wanted} is not in the page as a Tab stop`);
  });
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now);
    if (now === wanted) return seen;
  }
  throw new Error(`${where(page)}${wanted} not reached by Tab; passed ${JSON.stringify(seen)}`);
}
