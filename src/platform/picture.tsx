// Pictures on phones: expo-image, with its memory and disk cache.
import { Image } from 'expo-image';

import type { Picture as PictureType } from './types';

export const Picture: PictureType = ({ source, style, fit, label }) => (
  <Image
    source={source}
    style={style}
    contentFit={fit}
    accessible={label !== undefined}
    accessibilityLabel={label ?? ''}
  />
);
