import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { announce } from './announce';
import { setToastColours, showToast } from './toast';

jest.mock('./announce', () => ({ announce: jest.fn() }));

it('shows the message white on red in size 16, announces it, and hides it later', async () => {
  jest.useFakeTimers();
  setToastColours({ background: '#F44336', text: '#FFFFFF' });
  render(
    <SafeAreaProvider>
      <RootSiblingParent>
        <View />
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
  act(() => showToast('Copied to Clipboard'));
  const text = await screen.findByText('Copied to Clipboard');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 16 });

  let box = text.parent;
  while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
  expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ backgroundColor: '#F44336' });
  expect(announce).toHaveBeenCalledWith('Copied to Clipboard');

  // A long toast goes away by itself.
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
  expect(screen.queryByText('Copied to Clipboard')).toBeNull();
  jest.useRealTimers();
});
