/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the palette is written. */
export type Argb = number;

export class HexColor {
  /** "#CACCD1" and "CACCD1" become 0xFFCACCD1; 8 or 9 characters keep their own alpha. */
  static fromHex(hexString: string): Argb {
    let buffer = '';
    if (hexString.length === 6 || hexString.length === 7) buffer += 'ff';
    buffer += hexString.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) {
      throw new SyntaxError(`Invalid radix-16 number (at character 1)\n${buffer}`);
    }
    return parseInt(buffer, 16);
  }
}

/** CSS form of an ARGB colour, for style props. */
export function toCss(argb: Argb): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
