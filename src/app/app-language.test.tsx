import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { i18n, LANGUAGE_FILES } from '@/i18n/i18n';
import { showToast } from '@/platform/toast';
import { LANGUAGE } from '@/stored/stored-keys';

import { resetHome } from '../../test/home';

import { MyApp } from './MyApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const deviceLocales = getLocales as jest.Mock;
const flush = () => act(async () => {});

function deviceSpeaks(...tags: string[]) {
  deviceLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag })));
}

async function startApp() {
  const app = render(<MyApp />);
  await screen.findByTestId('page-HOME');
  await flush();
  return app;
}

/** The area headings as the home page shows them. */
const headingsShown = (...texts: string[]) => texts.every((text) => screen.queryByText(text) !== null);

beforeEach(async () => {
  await resetHome();
  deviceSpeaks('en-US');
  await act(() => i18n.changeLanguage('en'));
});

describe('the app language', () => {
  it.each([
    ['the device language on a first start, and stores nothing', null, ['hi-IN', 'ta-IN'], 'ta', ['மாநிலம்', 'மாவட்டம்', 'ஊர்']],
    ['the stored choice over the device language', 'kn', ['ta-IN'], 'kn', ['ರಾಜ್ಯ', 'ಜಿಲ್ಲೆ', 'ಊರು']],
    ['the device language when the stored value is unknown', 'fr', ['te-IN'], 'te', ['రాష్ట్రం', 'జిల్లా', 'ఊరు']],
    ['English when the device speaks none of the five', null, ['hi-IN'], 'en', ['States', 'Districts', 'City']],
  ])('starts in %s', async (_, stored, device, code, headings) => {
    if (stored) await AsyncStorage.setItem(LANGUAGE.key, stored);
    deviceSpeaks(...device);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    expect(i18n.language).toBe(code);
    expect(headingsShown(...headings)).toBe(true);
    expect(await AsyncStorage.getItem(LANGUAGE.key)).toBe(stored);
    expect(error.mock.calls.length > 0).toBe(stored === 'fr');
    error.mockRestore();
  });

  it('switches every text at once from the drawer, marks the choice, and comes back in it after a restart', async () => {
    const first = await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'മലയാളം' }));
    await flush();
    // Drawer, home page and accessible labels alike, with no restart.
    for (const text of ['ഹോം', 'ബ്ലോഗ്', 'ബന്ധപ്പെടാൻ', 'വിവരങ്ങൾ', 'ഭാഷ', 'ജില്ല']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('HOME')).toBeNull();
    expect(screen.getByRole('button', { name: 'മെനു തുറക്കൂ' })).toBeTruthy();
    expect(
      screen.getByRole('combobox', { name: 'സംസ്ഥാനം', value: { text: 'സംസ്ഥാനം ഏത്?' } }),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'മലയാളം' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE.key)).toBe('ml'));

    first.unmount();
    await act(() => i18n.changeLanguage('en'));
    await startApp();
    expect(i18n.language).toBe('ml');
    expect(screen.getByRole('button', { name: 'മെനു തുറക്കൂ' })).toBeTruthy();
  });

  it('says so when a language file cannot be had, keeps the language as it was and stores nothing', async () => {
    // Not fetched yet, as on a first visit.
    const kn = i18n.getResourceBundle('kn', 'translation');
    i18n.removeResourceBundle('kn', 'translation');
    const load = jest.spyOn(LANGUAGE_FILES, 'kn').mockRejectedValueOnce(new Error('Loading chunk kn failed'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await startApp();
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      fireEvent.press(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }));
      await flush();
      expect(jest.mocked(showToast).mock.calls).toEqual([
        ['ಕನ್ನಡ could not be loaded. Check the connection and try again.'],
      ]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('Loading chunk kn failed'));
      expect(i18n.language).toBe('en');
      expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
      expect(await AsyncStorage.getItem(LANGUAGE.key)).toBeNull();

      // Once the file can be had, the same choice works and is kept.
      fireEvent.press(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }));
      await flush();
      expect(i18n.language).toBe('kn');
      await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE.key)).toBe('kn'));
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      i18n.addResourceBundle('kn', 'translation', kn);
      load.mockRestore();
      error.mockRestore();
      jest.mocked(showToast).mockClear();
    }
  });

  it('follows the device when the stored language cannot be read', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === LANGUAGE.key) throw new Error('storage broken');
      return original(key);
    });
    deviceSpeaks('ta-IN');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await startApp();
      expect(screen.getByRole('button', { name: 'மெனுவைத் திற' })).toBeTruthy();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('storage broken'));
    } finally {
      getItem.mockImplementation(original);
      error.mockRestore();
    }
  });
});
