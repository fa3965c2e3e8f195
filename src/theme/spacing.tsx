import type { ReactElement } from 'react';
import { View } from 'react-native';

let verticalSpace10: ReactElement | undefined;
let verticalSpace20: ReactElement | undefined;

/** The gaps between a page's parts, each made on first use. */
export const AppSpaces = {
  get verticalSpace10(): ReactElement {
    return (verticalSpace10 ??= <View style={{ height: 10 }} />);
  },
  get verticalSpace20(): ReactElement {
    return (verticalSpace20 ??= <View style={{ height: 20 }} />);
  },
};
