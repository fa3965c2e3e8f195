/** @jest-environment jsdom */
// Under react-native-web as the web app runs it, in a browser that gives the page no idle time: a wheel or a
// trackpad turned without a pause, a busy page. A virtualized list draws the rows scrolled to in a batch that
// waits for interactions; that batch must still run.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Batch = { schedule(): void };

/** Loads react-native-web afresh in a page whose idle callbacks run only at their own time-out, if any. */
function loadWithoutIdleTime() {
  const idle: { callback: IdleRequestCallback; timeout?: number }[] = [];
  window.requestIdleCallback = (callback, options) => {
    if (options?.timeout !== undefined)
      return window.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), options.timeout);
    idle.push({ callback });
    return idle.length;
  };
  window.cancelIdleCallback = () => {};
  let loaded!: {
    Batchinator: new (callback: () => void, delayMs: number) => Batch;
    keepTasksOffIdleTime: () => void;
  };
  jest.isolateModules(() => {
    loaded = {
      Batchinator: jest.requireActual('react-native-web/dist/cjs/vendor/react-native/Batchinator'),
      keepTasksOffIdleTime: (jest.requireActual('./interaction-tasks.web') as typeof import('./interaction-tasks.web'))
        .keepTasksOffIdleTime,
    };
  });
  return { ...loaded, idle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("a list's batch of rows runs on its own timer, with no idle time given", () => {
  const { Batchinator, keepTasksOffIdleTime, idle } = loadWithoutIdleTime();
  keepTasksOffIdleTime();
  const drawn = jest.fn();
  // The list's own batching period.
  new Batchinator(drawn, 50).schedule();
  jest.advanceTimersByTime(49);
  expect(drawn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  jest.runOnlyPendingTimers();
  expect(drawn).toHaveBeenCalledTimes(1);
  expect(idle).toEqual([]);
});
