import AsyncStorage from '@react-native-async-storage/async-storage';

import { THEME_STATUS } from '@/stored/stored-keys';

import { HexColor, toCss } from './app-colors';
import { DarkThemePreference } from './dark-theme-preference';
import { DarkThemeProvider } from './dark-theme-provider';
import { Styles } from './styles';

describe('HexColor.fromHex', () => {
  it.each([
    ['#CACCD1', 0xffcaccd1],
    ['CACCD1', 0xffcaccd1],
    ['262A34', 0xff262a34],
    ['#181a1f', 0xff181a1f],
    ['8A112233', 0x8a112233],
    ['#8A112233', 0x8a112233],
    ['12#3456', 0xff123456], // only the first "#" goes, wherever it stands
    ['abc', 0xabc], // neither 6 nor 7 long: no alpha is added
  ])('fromHex(%p) is %p', (text, argb) => expect(HexColor.fromHex(text)).toBe(argb));

  it.each(['', '#', 'GGGGGG', '#12 456', '##1234'])('rejects %p with a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });

  it('writes an ARGB value as CSS with its alpha last', () => {
    expect(toCss(0xff262a34)).toBe('#262A34');
    expect(toCss(0x8affffff)).toBe('#FFFFFF8A');
  });
});

describe('Styles.themeData', () => {
  it.each([
    [true, { primary: '#1D192D', background: '#181A1F', foreground: '#FFFFFF', heading: '#616575', menu: '#3C3E49', panel: '#262A34', canvas: '#FFFFFF', indicator: '#0E1D36', button: '#3B3B3B', hint: '#280C0B', hover: '#0D1B2A', focus: '#353640', highlight: '#FFFFFF8A', disabled: '#9E9E9E' }],
    [false, { primary: '#CACCD1', background: '#FFFFFF', foreground: '#000000', heading: '#020024', menu: '#CACCD1', panel: '#CACCD1', canvas: '#000000', indicator: '#CBDCF8', button: '#F1F5FB', hint: '#EECED3', hover: '#09C6F9', focus: '#63A4FF', highlight: '#FFFFFF8A', disabled: '#9E9E9E' }],
  ])('dark=%p has the palette of its look', (dark, colours) => {
    const theme = Styles.themeData(dark);
    expect(theme.colors).toEqual(colours);
    expect(theme.brightness).toBe(dark ? 'dark' : 'light');
    expect(theme.accent).toBe('#F44336');
    expect(theme.buttonColorScheme.primary).toBe(dark ? '#BB86FC' : '#6200EE');
    expect(theme.buttonColorScheme.secondaryVariant).toBe(dark ? '#03DAC6' : '#018786');
  });
});

describe('DarkThemeProvider', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores, writes and notifies on every assignment, also of an unchanged value', async () => {
    const preference = new DarkThemePreference();
    const write = jest.spyOn(preference, 'setDarkTheme');
    const provider = new DarkThemeProvider(preference);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.darkTheme));

    provider.darkTheme = false;
    provider.darkTheme = true;
    provider.darkTheme = true;

    expect(seen).toEqual([false, true, true]);
    expect(write.mock.calls).toEqual([[false], [true], [true]]);
    await Promise.resolve();
    expect(await AsyncStorage.getItem(THEME_STATUS.key)).toBe('true');
  });

  it('notifies before the write has finished', () => {
    const preference = new DarkThemePreference();
    let finished = false;
    jest.spyOn(preference, 'setDarkTheme').mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(() => ((finished = true), resolve()), 10)),
    );
    const provider = new DarkThemeProvider(preference);
    const atNotify: boolean[] = [];
    provider.addListener(() => atNotify.push(finished));
    provider.darkTheme = true;
    expect(atNotify).toEqual([false]);
  });

  it('loads false on first run and writes it back; loads a saved true', async () => {
    const first = new DarkThemeProvider(new DarkThemePreference());
    await first.getCurrentAppTheme();
    expect(first.darkTheme).toBe(false);
    await Promise.resolve();
    expect(await AsyncStorage.getItem(THEME_STATUS.key)).toBe('false');

    await AsyncStorage.setItem(THEME_STATUS.key, 'true');
    const second = new DarkThemeProvider(new DarkThemePreference());
    const listener = jest.fn();
    second.addListener(listener);
    await second.getCurrentAppTheme();
    expect(second.darkTheme).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops notifying a removed listener', () => {
    const provider = new DarkThemeProvider(new DarkThemePreference());
    const listener = jest.fn();
    provider.addListener(listener);
    provider.removeListener(listener);
    provider.darkTheme = true;
    expect(listener).not.toHaveBeenCalled();
  });
});
