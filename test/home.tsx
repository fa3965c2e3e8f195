// What the home page's component tests start from: the sample directory in the fake queries, an empty
// device store, a spinner that does not turn and drop-downs that have measured themselves.
// Each test file still mocks '@/directory/data/queries' itself: Jest hoists a mock only within its own file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fakeDirectory } from './fake-directory';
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
