import type { TextStyle } from 'react-native';

// Lato ships 100/300/400/700/900; weight 500 maps to the nearest face, 400.
export const LATO_REGULAR = 'Lato_400Regular';
export const LATO_BOLD = 'Lato_700Bold';

export function lato(size: number, weight: 400 | 500 | 700, color: string): TextStyle {
  return { fontFamily: weight === 700 ? LATO_BOLD : LATO_REGULAR, fontSize: size, color };
}
