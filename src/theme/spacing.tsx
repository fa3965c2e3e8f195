import type { ReactElement } from 'react';
import { View } from 'react-native';

import { HexColor, type Argb } from './app-colors';

let primaryBackgroundColor: Argb | undefined;
let verticalSpace10: ReactElement | undefined;
let verticalSpace20: ReactElement | undefined;

/** Shared constants, each made on first use. */
export const AppSpaces = {
  get primaryBackgroundColor(): Argb {
    return (primaryBackgroundColor ??= HexColor.fromHex('262A34'));
  },
  get verticalSpace10(): ReactElement {
    return (verticalSpace10 ??= <View style={{ height: 10 }} />);
  },
  get verticalSpace20(): ReactElement {
    return (verticalSpace20 ??= <View style={{ height: 20 }} />);
  },
};
