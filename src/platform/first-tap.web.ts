// The browser runs the app and the cloud SDK's start on one thread: the SDK waits until the person's first
// tap (or key) has been answered on screen, or until the start has been quiet for a while without one. A
// press on the page's own field, before the app or kept from its listeners, is told by the page's shell.
import { FIRST_INPUT_EVENT, FIRST_INPUT_GLOBAL } from './page-shell-id';
import type { AfterFirstTap } from './types';

const EVENTS = ['pointerdown', 'keydown', FIRST_INPUT_EVENT] as const;

export const afterFirstTap: AfterFirstTap = (waitMs) =>
  new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const name of EVENTS) window.removeEventListener(name, onInput, true);
      resolve();
    };
    // The frame that answers the input is the one after its handlers ran; the SDK starts once it is out.
    const onInput = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
    for (const name of EVENTS) window.addEventListener(name, onInput, { capture: true, once: true });
    const timer = setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(finish, { timeout: 1000 });
      else finish();
    }, waitMs);
    if ((window as unknown as Record<string, unknown>)[FIRST_INPUT_GLOBAL]) onInput();
  });
