// What the home page's component tests start from: the sample directory in the fake queries, an empty
// device store, a spinner that does not turn and drop-downs that have measured themselves.
// Each test file still mocks '@/directory/data/queries' itself: Jest hoists a mock only within its own file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fakeDirectory, type NetworkState } from './fake-directory';
import { SILENT_MS } from '@/directory/data/live/live-feed';
import { MyHomePage } from '@/home/MyHomePage';

import sample from '../data/sample-directory.json';

import { renderWithTheme } from './render';

// The drop-down opens its menu once it has measured itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default;

export async function resetHome(): Promise<void> {
  // The spinner turns forever; its frames are no part of these checks.
  jest.spyOn(Animated, 'loop').mockReturnValue({ start() {}, stop() {}, reset() {} });
  fakeDirectory.load(sample);
  nativeMethods.measureInWindow.mockImplementation((cb: (...n: number[]) => void) => cb(0, 0, 300, 52));
  await AsyncStorage.clear();
}

/** The home page in a light theme, its first answers drawn; the provider flips the theme. */
export async function renderHome() {
  const { provider } = renderWithTheme(<MyHomePage />);
  await act(async () => {});
  return provider;
}

const flush = () => act(async () => {});

// The area fields by the hint they show while empty; their names are their headings.
const FIELD_NAMES: Record<string, string> = {
  'Select state': 'States',
  'Select district': 'Districts',
  'Select city': 'City',
};
export const field = (hint: string) => screen.getByRole('combobox', { name: FIELD_NAMES[hint] });

/** Opens an area field and picks an item, as a tap would. */
export async function pick(hint: string, item: string) {
  await act(async () => fireEvent.press(field(hint)));
  const options = screen.getAllByLabelText(item);
  await act(async () => fireEvent.press(options[options.length - 1]));
  await flush();
}

export async function chooseArea(state: string, district: string, city: string) {
  await pick('Select state', state);
  await pick('Select district', district);
  await pick('Select city', city);
}

/** What the three fields show: a chosen name, or their hint. */
export const shownValues = () =>
  Object.keys(FIELD_NAMES).map((hint) => {
    const texts = within(field(hint)).queryAllByText(/./);
    return texts.map((t) => t.props.children as string).find((text) => typeof text === 'string') ?? '';
  });

/** The listed healers, by their check boxes' names. */
export const rowNames = () =>
  screen.queryAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string);

/**
 * The app's clocks (a silent server's wait, the healer panel's short wait) as test steps: fake
 * timers for each test of the file, while React's scheduling and the promises run as they do.
 */
export function stepTheAppClocks() {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

/** Moves the app's clocks on by `ms`, and lets the screen answer what came due. */
export const advanceClocks = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The clocks stepped until a cut network is seen and its lines show: a silent server is known after
 * SILENT_MS; a failed connection once the look at the server's host has come back, which no clock holds.
 */
export async function outOfReachSeen(state: NetworkState) {
  await advanceClocks(state.silent ? SILENT_MS : 0);
}
