// The app's few icons, drawn from their outlines (icon-glyphs.ts) rather than from whole icon fonts: nothing to
// download or wait for before they show. Every icon sits inside a labelled control or beside its text, so it is
// hidden from assistive technology.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from '@/platform/vector';

import { ICON_GLYPHS, type IconName } from './icon-glyphs';

export type { IconName };

type IconProps = Readonly<{ name: IconName; size: number; color: string; style?: StyleProp<ViewStyle> }>;

/** `size` is the em box's height, as a font icon's font size; the width follows the glyph. */
export function Icon({ name, size, color, style }: IconProps) {
  const glyph = ICON_GLYPHS[name];
  const width = (size * glyph.width) / glyph.height;
  return (
    <View style={style} aria-hidden accessible={false} pointerEvents="none">
      <Svg width={width} height={size} viewBox={`0 0 ${glyph.width} ${glyph.height}`}>
        <Path d={glyph.path} fill={color} />
      </Svg>
    </View>
  );
}
