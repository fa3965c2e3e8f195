import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderHome, resetHome } from '../../test/home';
import { fakeDirectory } from '../../test/fake-directory';
import { STALL_MS } from './data/live-feed';
import { queryKey, statesSpec } from './data/query-specs';
import { savedDirectory } from './data/saved-directory';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
// What the device says of its network: set per test.
let mockOnline: boolean | undefined;
jest.mock('@/platform/network', () => ({
  deviceNetwork: { online: () => mockOnline, subscribe: () => () => {} },
}));

const STILL = 'Still trying to reach the directory…';
const BUSY = 'The directory is busy right now. Try again in a while.';
const NOT_SAVED = 'Not saved on this device yet. Connect to the internet to load it.';
const tryAgain = () => screen.getAllByRole('button', { name: 'Try again' });
const stateField = () => screen.getByRole('combobox', { name: 'States' });

/** A server that refuses a query as the database does over its daily limit. */
const exhausted = () => Object.assign(new Error('Quota exceeded.'), { code: 'resource-exhausted' });

let logged: jest.SpyInstance;
beforeEach(async () => {
  await resetHome();
  mockOnline = true;
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logged.mockRestore();
});

describe('a directory that does not answer', () => {
  it('the spinner gains its line and Try again after 10 s; Try again asks again and the answer clears it', async () => {
    // The healer pages tell their changes in a microtask: only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    fakeDirectory.holding = true;
    await renderHome();
    await act(async () => jest.advanceTimersByTime(STALL_MS - 100));
    expect(screen.queryByText(STILL)).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    // Only the states: the levels below wait on a choice, and keep their spinners alone.
    expect(screen.getAllByText(STILL)).toHaveLength(1);
    expect(screen.getAllByRole('progressbar')).toHaveLength(4);
    expect(tryAgain()).toHaveLength(1);

    const opened = fakeDirectory.opened.length;
    fakeDirectory.holding = false;
    await act(async () => fireEvent.press(tryAgain()[0]));
    await act(async () => {});
    expect(fakeDirectory.reconnects).toBe(1);
    // Every unanswered query is asked anew, the idle ones too.
    expect(fakeDirectory.opened.length - opened).toBe(4);
    expect(screen.queryByText(STILL)).toBeNull();
    expect(screen.getByText('Select state')).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('online, a list the client gave up on says the directory is still being reached, not to connect', async () => {
    fakeDirectory.offline = true;
    await renderHome();
    expect(screen.getByText(STILL)).toBeTruthy();
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
    expect(tryAgain()).toHaveLength(1);
  });

  it.each([
    ['known offline', false],
    ['on a phone, which says nothing', undefined],
  ])('%s, the same list asks for the internet, and can be asked for again', async (_label, online) => {
    mockOnline = online;
    fakeDirectory.offline = true;
    await renderHome();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(screen.queryByText(STILL)).toBeNull();
    fakeDirectory.offline = false;
    await act(async () => fireEvent.press(tryAgain()[0]));
    await act(async () => {});
    expect(fakeDirectory.reconnects).toBe(1);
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

  it('a saved list stays on screen under its line, with the kind of trouble and Try again', async () => {
    await savedDirectory.save(queryKey(statesSpec()), {
      confirmedAt: Date.now() - 2 * 3_600_000,
      docs: [{ id: 'kerala', data: { name: 'Kerala' } }],
    });
    fakeDirectory.failing = (spec) => (spec.name === 'states' ? exhausted() : null);
    await renderHome();
    expect(screen.getByText('Saved on this device · updated 2 hours ago')).toBeTruthy();
    expect(screen.getByText(BUSY)).toBeTruthy();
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
