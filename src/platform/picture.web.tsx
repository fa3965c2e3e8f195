// Pictures in the browser: react-native-web's own Image (an <img> the browser caches), so the start does not
// carry expo-image's web layer.
import { Image } from 'react-native';

import type { Picture as PictureType } from './types';

export const Picture: PictureType = ({ source, style, fit, label }) => (
  <Image
    source={source}
    style={style}
    resizeMode={fit ?? 'cover'}
    accessible={label !== undefined}
    accessibilityLabel={label ?? ''}
  />
);
