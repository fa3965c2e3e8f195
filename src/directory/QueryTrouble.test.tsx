import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderHome, resetHome } from '../../test/home';
import { setDeviceOnline } from '../../test/device-network';
import { cutNetwork, fakeDirectory, NETWORK_STATES } from '../../test/fake-directory';
import { SILENT_MS } from './data/live/live-feed';
import { queryKey, statesSpec } from './data/query-specs';
import { savedDirectory } from './data/saved/saved-directory';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/network', () => require('../../test/device-network'));

const STILL = 'Still trying to reach the directory…';
const WAITING = 'Still waiting for the directory…';
const BUSY = 'The directory is busy right now. Try again in a while.';
const NOT_SAVED = 'Not saved on this device yet. Connect to the internet to load it.';
const tryAgain = () => screen.getAllByRole('button', { name: 'Try again' });
const stateField = () => screen.getByRole('combobox', { name: 'States' });
const HOUR = 3_600_000;

/** A server that refuses a query as the database does over its daily limit. */
const exhausted = () => Object.assign(new Error('Quota exceeded.'), { code: 'resource-exhausted' });
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

let logged: jest.SpyInstance;
beforeEach(async () => {
  await resetHome();
  setDeviceOnline(true);
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logged.mockRestore();
});

describe.each(NETWORK_STATES)('the directory out of reach: %s', (_, state) => {
  beforeEach(() => {
    // The healer pages tell their changes in a microtask: only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    cutNetwork(state);
    if (state.told) setDeviceOnline(false);
  });

  it('a first start says once what is known: offline once it is, else still waiting once the request is silent', async () => {
    await renderHome();
    if (state.silent) {
      // Nothing is said before the request has been silent for its whole clock.
      await tick(SILENT_MS - 1);
      expect(screen.queryByText(new RegExp(`^${WAITING}`))).toBeNull();
      expect(screen.queryByText(/^Offline/)).toBeNull();
      await tick(1);
      // Only slow: the states wait with their spinner, and nothing says to connect.
      expect(screen.getByText(WAITING)).toBeTruthy();
      expect(screen.queryByText(NOT_SAVED)).toBeNull();
      expect(screen.queryByText(/^Offline/)).toBeNull();
      expect(tryAgain()).toHaveLength(1);
    } else {
      await tick(0);
      expect(screen.getAllByText(NOT_SAVED)).toHaveLength(1);
      expect(screen.getByText('Offline')).toBeTruthy();
      expect(tryAgain()).toHaveLength(2);
    }
    // The levels below wait on a choice: they say nothing more, and the prompt shows.
    expect(screen.getByText('Select district')).toBeTruthy();
    expect(screen.getByText('Choose your area to find Pellimar Details')).toBeTruthy();

    // Try again: every unanswered query is asked anew; the screen says it is trying until each has an
    // answer, a failure or its silence (a failure comes at once here).
    const opened = fakeDirectory.opened.length;
    await act(async () => fireEvent.press(tryAgain()[0]));
    expect(screen.getByText(state.silent ? STILL : 'Offline')).toBeTruthy();
    expect(fakeDirectory.reconnects).toBe(1);
    // Every unanswered query is asked anew, the idle ones too.
    expect(fakeDirectory.opened.length - opened).toBe(4);
    setDeviceOnline(true);
    await act(async () => fakeDirectory.goOnline());
    await tick(0);
    expect(screen.queryByText(STILL)).toBeNull();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.getByText('Select state')).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('a saved list shows at once; one line says offline with its age; an older list says its own', async () => {
    await savedDirectory.save(queryKey(statesSpec()), {
      confirmedAt: Date.now() - 2 * HOUR - 60_000,
      docs: [{ id: 'kerala', data: { name: 'Kerala' } }],
    });
    await renderHome();
    await act(async () => fireEvent.press(stateField()));
    expect(screen.getAllByLabelText('Kerala').length).toBeGreaterThan(0);
    await tick(SILENT_MS);
    expect(
      screen.getByText(state.silent ? `${WAITING} · saved 2 hours ago` : 'Offline · saved 2 hours ago'),
    ).toBeTruthy();
    // The only saved list shown has the screen's age: no line of its own.
    expect(screen.queryByText(/^Saved on this device/)).toBeNull();
    expect(screen.queryByText(STILL)).toBeNull();
  });
});

describe('a server in trouble (HTTP 429 or 5xx on every request) while the device is online', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // The client tells its listeners what it tells of a failed connection; the host answers with errors.
    fakeDirectory.offline = true;
    fakeDirectory.busy = true;
  });

  it.each([
    ['a first visit', false],
    ['with the states saved', true],
  ])('%s: the screen says the directory is busy, never offline or "connect"; Try again recovers', async (_, saved) => {
    if (saved) {
      await savedDirectory.save(queryKey(statesSpec()), {
        confirmedAt: Date.now() - 2 * HOUR,
        docs: [{ id: 'kerala', data: { name: 'Kerala' } }],
      });
    }
    await renderHome();
    await tick(0);
    expect(screen.getAllByText(BUSY)).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(BUSY);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.queryByText(/connect/i)).toBeNull();
    if (saved) {
      await act(async () => fireEvent.press(stateField()));
      expect(screen.getAllByLabelText('Kerala').length).toBeGreaterThan(0);
    } else {
      // Nothing saved: the states wait with their spinner beside the screen's line.
      expect(screen.queryByText('Select state')).toBeNull();
    }
    // No clock turns it into anything else; one look at the host was made for the whole screen.
    await tick(10 * SILENT_MS);
    expect(screen.getAllByText(BUSY)).toHaveLength(1);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(fakeDirectory.probes).toBe(1);

    fakeDirectory.goOnline();
    await act(async () => fireEvent.press(tryAgain()[0]));
    await tick(0);
    expect(screen.queryByText(BUSY)).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a server that is only slow', () => {
  it('is not offline: no line before SILENT_MS, and an answer just before it shows none', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    fakeDirectory.holding = true;
    await renderHome();
    await tick(SILENT_MS - 1);
    await act(async () => fakeDirectory.release());
    await tick(5 * SILENT_MS);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
    expect(screen.getByText('Select state')).toBeTruthy();
  });
});

describe('a failing query', () => {
  it('says its kind in the area, not the database’s words, and Try again recovers once the server answers', async () => {
    fakeDirectory.failing = (spec) => (spec.name === 'states' ? exhausted() : null);
    await renderHome();
    expect(screen.getByRole('alert')).toHaveTextContent(BUSY);
    expect(screen.queryByText(/Quota exceeded/)).toBeNull();
    expect(logged).toHaveBeenCalledWith('The states query failed: Quota exceeded.');

    // Still failing: the same line again.
    await act(async () => fireEvent.press(tryAgain()[0]));
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(BUSY);

    fakeDirectory.failing = null;
    await act(async () => fireEvent.press(tryAgain()[0]));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Select state')).toBeTruthy();
  });

  it('a saved list stays on screen with the kind of trouble and Try again; the screen is not offline', async () => {
    await savedDirectory.save(queryKey(statesSpec()), {
      confirmedAt: Date.now() - 2 * HOUR,
      docs: [{ id: 'kerala', data: { name: 'Kerala' } }],
    });
    fakeDirectory.failing = (spec) => (spec.name === 'states' ? exhausted() : null);
    await renderHome();
    expect(screen.getByText(BUSY)).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    // Not in place of the list: the saved states can still be chosen.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.press(stateField()));
    expect(screen.getAllByLabelText('Kerala').length).toBeGreaterThan(0);

    fakeDirectory.failing = null;
    await act(async () => fireEvent.press(tryAgain()[0]));
    await act(async () => {});
    expect(screen.queryByText(BUSY)).toBeNull();
    expect(screen.queryByText(/^Saved on this device/)).toBeNull();
  });
});
