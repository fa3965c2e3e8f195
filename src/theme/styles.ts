import { HexColor, toCss, type Argb } from './app-colors';

type Role =
  | 'primary'
  | 'background'
  | 'foreground'
  | 'heading'
  | 'menu'
  | 'panel'
  | 'canvas'
  | 'indicator'
  | 'button'
  | 'hint'
  | 'hover'
  | 'focus'
  | 'highlight'
  | 'disabled';

/** Colour roles as CSS colours, ready for style props. */
export type ThemeColours = Readonly<Record<Role, string>>;

// Both looks fill every role and no other: a palette with a missing or extra key does not compile.
type Palette = Readonly<Record<Role, Argb>>;

export type ButtonColourScheme = Readonly<{
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  primaryVariant: string;
  secondaryVariant: string;
}>;

export type ThemeData = Readonly<{
  brightness: 'dark' | 'light';
  colors: ThemeColours;
  /** Main shade of the red family the toolkit derives accents from. */
  accent: string;
  buttonColorScheme: ButtonColourScheme;
  appBarElevation: 0;
}>;

function roles(table: Palette): ThemeColours {
  const out = {} as Record<Role, string>;
  for (const key of Object.keys(table) as Role[]) out[key] = toCss(table[key]);
  return Object.freeze(out);
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const accent = toCss(0xfff44336);

let dark: ThemeData | undefined;
let light: ThemeData | undefined;

function makeDark(): ThemeData {
  return Object.freeze({
    brightness: 'dark',
    colors: roles({
      primary: HexColor.fromHex('1D192D'),
      background: HexColor.fromHex('#181a1f'),
      foreground: 0xffffffff,
      heading: HexColor.fromHex('616575'),
      menu: HexColor.fromHex('3C3E49'),
      panel: HexColor.fromHex('262A34'),
      canvas: 0xffffffff,
      indicator: 0xff0e1d36,
      button: 0xff3b3b3b,
      hint: 0xff280c0b,
      hover: 0xff0d1b2a,
      focus: 0xff353640,
      highlight: 0x8affffff,
      disabled: 0xff9e9e9e,
    } as const satisfies Palette),
    accent,
    buttonColorScheme: Object.freeze({
      primary: '#BB86FC',
      onPrimary: BLACK,
      secondary: '#03DAC6',
      onSecondary: BLACK,
      error: '#CF6679',
      onError: BLACK,
      background: '#121212',
      onBackground: WHITE,
      surface: '#121212',
      onSurface: WHITE,
      primaryVariant: '#3700B3',
      secondaryVariant: '#03DAC6',
    }),
    appBarElevation: 0,
  });
}

function makeLight(): ThemeData {
  return Object.freeze({
    brightness: 'light',
    colors: roles({
      primary: HexColor.fromHex('#CACCD1'),
      background: 0xffffffff,
      foreground: 0xff000000,
      heading: HexColor.fromHex('#020024'),
      menu: HexColor.fromHex('#CACCD1'),
      panel: HexColor.fromHex('#CACCD1'),
      canvas: 0xff000000,
      indicator: 0xffcbdcf8,
      button: 0xfff1f5fb,
      hint: 0xffeeced3,
      hover: 0xff09c6f9,
      focus: 0xff63a4ff,
      highlight: 0x8affffff,
      disabled: 0xff9e9e9e,
    } as const satisfies Palette),
    accent,
    buttonColorScheme: Object.freeze({
      primary: '#6200EE',
      onPrimary: WHITE,
      secondary: '#03DAC6',
      onSecondary: BLACK,
      error: '#B00020',
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: BLACK,
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
    }),
    appBarElevation: 0,
  });
}

export const Styles = {
  /** The whole look is decided by the dark flag, whatever the system setting. */
  themeData(isDarkTheme: boolean): ThemeData {
    return isDarkTheme ? (dark ??= makeDark()) : (light ??= makeLight());
  },
};
