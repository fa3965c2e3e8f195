import type { TextStyle } from 'react-native';

import { i18n } from '@/i18n/i18n';

// Lato ships 100/300/400/700/900; weight 500 maps to the nearest face, 400.
export const LATO_REGULAR = 'Lato_400Regular';
export const LATO_BOLD = 'Lato_700Bold';

/**
 * The app's text style. Lato has Latin letters only: in the other languages the system face draws every
 * text (Noto on Android and Linux), at the same size and weight, so a line never mixes two faces and
 * the taller scripts get their own line height. Callers re-render on a language change through their texts.
 */
export function lato(size: number, weight: 400 | 500 | 700, color: string): TextStyle {
  if (!drawsWithLato(i18n.language))
    return { fontWeight: weight === 700 ? '700' : '400', fontSize: size, color };
  return { fontFamily: weight === 700 ? LATO_BOLD : LATO_REGULAR, fontSize: size, color };
}

export function drawsWithLato(language: string): boolean {
  return language === 'en';
}
