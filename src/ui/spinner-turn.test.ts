/** @jest-environment jsdom */
import { Animated, InteractionManager, Platform } from 'react-native';

import { spinnerTurn } from './spinner-turn';

// Under react-native-web as the web app runs it: its real animations (under a test it hands out mock ones).
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  Animated: jest.requireActual('react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation'),
}));

// A virtualized list draws the rows scrolled to in such a task.
it('a turning spinner lets the tasks that wait for interactions run', async () => {
  expect(Platform.OS).toBe('web');
  const loop = spinnerTurn(new Animated.Value(0));
  loop.start();
  try {
    await new Promise<void>((resolve) => InteractionManager.runAfterInteractions(() => resolve()));
  } finally {
    loop.stop();
  }
});
