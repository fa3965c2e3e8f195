// Which of the page's events belong to the stand-in's field and menu, and when a press on them does its work.

export type PressEvent = 'pointerdown' | 'mousedown' | 'touchstart' | 'pointerup' | 'mouseup' | 'touchend' | 'click';
export const PRESS_EVENTS: readonly PressEvent[] = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'pointerup',
  'mouseup',
  'touchend',
  'click',
];
const STARTS: readonly string[] = ['pointerdown', 'mousedown', 'touchstart'];

export type PressTarget = { readonly isConnected: boolean };

/** What to do with one event: keep it from the app, and the element whose work a press ends with, if any. */
export type PressOutcome<T> = { stop: boolean; act: T | null };

/**
 * `here` says whether an event's target is in the stand-in now, `actionOf` which of its elements has work to
 * do for that target. A press is the stand-in's from its first event on, whatever the page holds by its later
 * ones. One whose element left the page before its release (the app took over meanwhile) does its work on
 * the release: browsers send no click for it (Firefox and Chromium send none), and the press would be lost,
 * the app's menu left open where the person picked in the stand-in's.
 */
export function pressTracker<T extends PressTarget>(
  here: (target: unknown) => boolean,
  actionOf: (target: unknown) => T | null,
): (type: PressEvent, target: unknown) => PressOutcome<T> {
  let begun: T | null = null;
  let done = false;
  return (type, target) => {
    const inside = here(target);
    if (type === 'pointerdown' || (STARTS.includes(type) && inside && begun === null)) {
      begun = inside ? actionOf(target) : null;
      done = false;
    }
    const late = type !== 'pointerdown' && begun !== null && !begun.isConnected;
    if (!inside && !late) return { stop: false, act: null };
    if (type === 'click') {
      const on = inside ? actionOf(target) : begun;
      const act = done ? null : on;
      begun = null;
      done = false;
      return { stop: true, act };
    }
    if (late && !done && !STARTS.includes(type)) {
      done = true;
      return { stop: true, act: begun };
    }
    return { stop: true, act: null };
  };
}
