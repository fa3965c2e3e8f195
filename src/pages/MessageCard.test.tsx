import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { THEME_STATUS } from '@/stored/stored-keys';

import { renderWithTheme } from '../../test/render';

import { MessageCard } from './MessageCard';

// The switch animates on timers: run them inside act so every frame is accounted for.
const settle = () => act(() => jest.advanceTimersByTime(500));

async function renderCard(dark = false) {
  const { provider } = renderWithTheme(<MessageCard />, { dark });
  await act(async () => {}); // icon font
  return provider;
}

const cardFill = () => StyleSheet.flatten(screen.getByTestId('message-card').props.style).backgroundColor;
const exact = { normalizer: (text: string) => text };

describe('MessageCard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    return AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the heading and the message with its trailing line break and spaces', async () => {
    await renderCard();
    expect(screen.getByText('SAVE WORLD WITHOUT DRUGS', exact)).toBeTruthy();
    expect(
      screen.getByText(
        'Ildravos are the unique treatment centres located all over South India . This App helps you to find an Ildravo near by your locality.\n                        ',
        exact,
      ),
    ).toBeTruthy();
  });

  it('flips the provider both ways and shows the flag as the switch state', async () => {
    const provider = await renderCard();
    const listener = jest.fn();
    provider.addListener(listener);
    expect(screen.getByRole('switch', { name: 'Dark theme' })).not.toBeChecked();
    expect(cardFill()).toBe('#CACCD1');

    fireEvent.press(screen.getByRole('switch', { name: 'Dark theme' }));
    settle();
    expect(provider.darkTheme).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch', { name: 'Dark theme' })).toBeChecked();
    expect(cardFill()).toBe('#262A34');
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_STATUS.key)).toBe('true'));

    fireEvent.press(screen.getByRole('switch', { name: 'Dark theme' }));
    settle();
    expect(provider.darkTheme).toBe(false);
    expect(screen.getByRole('switch', { name: 'Dark theme' })).not.toBeChecked();
    expect(cardFill()).toBe('#CACCD1');
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_STATUS.key)).toBe('false'));
  });

  it('follows a flip made elsewhere', async () => {
    const provider = await renderCard();
    act(() => {
      provider.darkTheme = true;
    });
    settle();
    expect(screen.getByRole('switch', { name: 'Dark theme' })).toBeChecked();
    expect(cardFill()).toBe('#262A34');
  });

  it.each([
    [' ', true],
    ['Spacebar', true],
    ['a', false],
    ['Tab', false],
  ])('key %p flips the switch: %p', async (key, flips) => {
    const provider = await renderCard(true);
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('switch', { name: 'Dark theme' }), 'keyDown', { nativeEvent: { key }, preventDefault });
    settle();
    expect(provider.darkTheme).toBe(!flips);
    expect(preventDefault).toHaveBeenCalledTimes(flips ? 1 : 0);
  });
});
