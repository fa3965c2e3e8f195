/**
 * @jest-environment jsdom
 */
// Registration at the start: what a failed register or update says depends on whether a worker is in charge.

type Registration = { update: jest.Mock; addEventListener: jest.Mock; installing: null; waiting: null };

function start(controller: object | null, register: jest.Mock) {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller, register, addEventListener: jest.fn() },
  });
  jest.isolateModules(() => {
    const { registerServiceWorker } = jest.requireActual('./service-worker.web') as {
      registerServiceWorker: () => void;
    };
    registerServiceWorker();
  });
  // The page has loaded; the start's settling and the idle moment pass.
  jest.runAllTimers();
}

const registration = (update: jest.Mock): Registration => ({
  update,
  addEventListener: jest.fn(),
  installing: null,
  waiting: null,
});

describe('registering the service worker', () => {
  const env = process.env.EXPO_PUBLIC_SERVICE_WORKER;
  beforeEach(() => {
    jest.useFakeTimers();
    process.env.EXPO_PUBLIC_SERVICE_WORKER = '1';
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_SERVICE_WORKER = env;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [
      'a worker in charge, its update failing offline',
      {},
      'update',
      'warn',
      'Could not look for a new version of the app: TypeError: load failed',
    ],
    [
      'a worker in charge, its register failing offline',
      {},
      'register',
      'warn',
      'Could not look for a new version of the app: TypeError: load failed',
    ],
    [
      'no worker yet, its register failing',
      null,
      'register',
      'error',
      'Could not register the service worker: TypeError: load failed',
    ],
  ] as const)('%s', async (_case, controller, failing, level, said) => {
    const failure = new TypeError('load failed');
    const update = jest.fn(() => (failing === 'update' ? Promise.reject(failure) : Promise.resolve()));
    const register = jest.fn(() =>
      failing === 'register' ? Promise.reject(failure) : Promise.resolve(registration(update)),
    );
    start(controller, register);
    expect(register).toHaveBeenCalledWith('/sw.js');
    await jest.runAllTimersAsync();
    expect(level === 'warn' ? console.warn : console.error).toHaveBeenCalledWith(said);
    expect(level === 'warn' ? console.error : console.warn).not.toHaveBeenCalled();
  });
});
