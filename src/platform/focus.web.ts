// Focus in the browser: react-native-web hands over DOM elements as host instances.
import type { Focus } from './types';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input, select, textarea';

const element = (target: unknown) => (target instanceof HTMLElement ? target : null);

export const focus: Focus = {
  moveFocus(target) {
    // Focus follows what the person just used, which is on screen: scrolling to it would only move the page
    // (and make a virtualized list load rows nobody asked for).
    element(target)?.focus({ preventScroll: true });
  },
  setInert(target, inert) {
    const el = element(target);
    if (!el) return;
    el.inert = inert;
    if (inert) el.setAttribute('aria-hidden', 'true');
    else el.removeAttribute('aria-hidden');
  },
  wrapTab(container, backwards) {
    const el = element(container);
    if (!el) return false;
    const stops = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (stops.length === 0) return false;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (backwards && (active === first || !el.contains(active))) {
      last.focus();
      return true;
    }
    if (!backwards && (active === last || !el.contains(active))) {
      first.focus();
      return true;
    }
    return false;
  },
};
