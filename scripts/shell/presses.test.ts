import { pressTracker, type PressEvent } from './presses';

// The stand-in's option and the app's element under the same spot; the hand-over takes the option away.
type Spot = { name: string; isConnected: boolean };
const standIn = (): Spot => ({ name: 'option', isConnected: true });
const app: Spot = { name: 'app', isConnected: true };

/** Plays one press on the stand-in's option, the app taking over before the event `takeoverBefore`. */
function press(events: PressEvent[], takeoverBefore: number) {
  const option = standIn();
  const track = pressTracker<Spot>(
    (target) => target === option && option.isConnected,
    (target) => (target === option ? option : null),
  );
  const done: string[] = [];
  const reachedApp: PressEvent[] = [];
  events.forEach((type, i) => {
    if (i === takeoverBefore) option.isConnected = false;
    const outcome = track(type, option.isConnected ? option : app);
    if (outcome.act) done.push(outcome.act.name);
    if (!outcome.stop) reachedApp.push(type);
  });
  return { done, reachedApp };
}

const MOUSE: PressEvent[] = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
// No click comes once the pressed element has left the page (as in Firefox and Chromium).
const MOUSE_NO_CLICK: PressEvent[] = ['pointerdown', 'mousedown', 'pointerup', 'mouseup'];
const TOUCH: PressEvent[] = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'];

describe("a press on the stand-in's menu, whenever the app takes over", () => {
  it.each([
    ['a mouse', MOUSE],
    ['a touch', TOUCH],
  ])('with %s and no takeover, does its work once, on the click, and the app sees none of it', (_, events) => {
    expect(press(events, -1)).toEqual({ done: ['option'], reachedApp: [] });
  });

  const orders = (label: string, events: PressEvent[]) =>
    events.slice(1).map((type, i) => [label, type, events, i + 1] as const);
  it.each([
    ...orders('a mouse', MOUSE),
    ...orders('a mouse, with no click after it', MOUSE_NO_CLICK),
    ...orders('a touch', TOUCH),
  ])('with %s, taken over before its %s, does its work once', (_, _type, events, at) => {
    const { done, reachedApp } = press([...events], at);
    expect(done).toEqual(['option']);
    expect(reachedApp).toEqual([]);
  });

  it("leaves a press begun on the app's own page to the app", () => {
    const track = pressTracker<Spot>(
      () => false,
      () => null,
    );
    expect(MOUSE.map((type) => track(type, app))).toEqual(MOUSE.map(() => ({ stop: false, act: null })));
  });

  it('after a press whose click never came, leaves the next press on the app to the app', () => {
    const option = standIn();
    const track = pressTracker<Spot>(
      (target) => target === option && option.isConnected,
      (target) => (target === option ? option : null),
    );
    track('pointerdown', option);
    option.isConnected = false;
    expect(track('pointerup', app)).toEqual({ stop: true, act: option });
    track('mouseup', app);
    expect(MOUSE.map((type) => track(type, app).stop)).toEqual(MOUSE.map(() => false));
  });
});
