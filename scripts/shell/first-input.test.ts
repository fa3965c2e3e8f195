/**
 * @jest-environment jsdom
 */
import { afterFirstTap } from '../../src/platform/first-tap.web';
import { FIRST_INPUT_GLOBAL } from '../../src/platform/page-shell-id';
import { tellFirstInput } from './first-input';

// The stand-in field's own listener, up after the shell's first one: it keeps its presses from the app's.
const keepFromApp = (event: Event) => event.stopImmediatePropagation();
const INPUTS = ['pointerdown', 'touchstart', 'keydown'];
const QUIET_WAIT_MS = 3000;

let field: HTMLElement;
beforeEach(() => {
  jest.useFakeTimers();
  delete (window as unknown as Record<string, unknown>)[FIRST_INPUT_GLOBAL];
  document.body.innerHTML = '<div role="combobox" tabindex="0">Select state</div>';
  field = document.body.firstElementChild as HTMLElement;
  tellFirstInput();
  for (const name of INPUTS) window.addEventListener(name, keepFromApp, true);
});
afterEach(() => {
  for (const name of INPUTS) window.removeEventListener(name, keepFromApp, true);
  jest.useRealTimers();
});

const press = (name: string) => field.dispatchEvent(new Event(name, { bubbles: true }));

/** Whether the promise has settled after the time given has passed. */
async function settledWithin(promise: Promise<void>, ms: number) {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

describe("a press on the page shell's field, kept from the app", () => {
  it.each(INPUTS)(
    'starts the cloud connection on a %s made while the app waits, not after its wait',
    async (name) => {
      const waiting = afterFirstTap(QUIET_WAIT_MS);
      expect(await settledWithin(waiting, 1000)).toBe(false);
      press(name);
      // The frame that answers it, and a task: far sooner than the rest of the wait.
      expect(await settledWithin(waiting, 100)).toBe(true);
    },
  );

  it.each(INPUTS)('starts it at once when the %s came before the app had started', async (name) => {
    press(name);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await settledWithin(afterFirstTap(QUIET_WAIT_MS), 100)).toBe(true);
  });

  it('still waits without one', async () => {
    const waiting = afterFirstTap(QUIET_WAIT_MS);
    expect(await settledWithin(waiting, QUIET_WAIT_MS - 1)).toBe(false);
    expect(await settledWithin(waiting, 1100)).toBe(true);
  });
});
