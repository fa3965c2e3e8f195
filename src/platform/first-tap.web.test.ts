/**
 * @jest-environment jsdom
 */
import { afterFirstTap } from './first-tap.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('after the first tap', () => {
  it.each(['pointerdown', 'keydown'])('resolves once the frame after a %s is out, not before', async (name) => {
    const waiting = afterFirstTap(10_000);
    jest.advanceTimersByTime(1000);
    expect(await settled(waiting)).toBe(false);
    window.dispatchEvent(new Event(name));
    expect(await settled(waiting)).toBe(false);
    // Two frames and a task later.
    jest.advanceTimersByTime(100);
    await expect(waiting).resolves.toBeUndefined();
  });

  it('resolves after the wait when no one taps', async () => {
    const waiting = afterFirstTap(3000);
    jest.advanceTimersByTime(2999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(2000);
    await expect(waiting).resolves.toBeUndefined();
  });
});
