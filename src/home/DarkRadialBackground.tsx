import { StyleSheet, View } from 'react-native';

import { Defs, RadialGradient, Rect, Stop, Svg } from '@/platform/vector';
import { useThemeData } from '@/theme/theme-context';

/** Radial gradient from the top-left corner: primary, primary, primary, then the given colour. */
export function DarkRadialBackground({ color }: { color: string }) {
  const { primary } = useThemeData().colors;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="radial-background">
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id="darkRadial" cx="0" cy="0" r="1.4" fx="0" fy="0" gradientUnits="objectBoundingBox">
            <Stop offset="0" stopColor={primary} />
            <Stop offset="0.3333" stopColor={primary} />
            <Stop offset="0.6667" stopColor={primary} />
            <Stop offset="1" stopColor={color} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#darkRadial)" />
      </Svg>
    </View>
  );
}
