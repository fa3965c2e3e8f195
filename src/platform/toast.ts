// The app's one toast style over react-native-root-toast (needs RootSiblingParent and SafeAreaProvider above).
// Every toast is also announced: screen readers do not read a view that merely appears.
import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import { FixedColours } from '@/theme/fixed-colours';

import { announce } from './announce';
import type { ShowToast } from './types';

// Three seconds on iOS, the long duration elsewhere.
const DURATION = Platform.OS === 'ios' ? 3000 : Toast.durations.LONG;

export const showToast: ShowToast = (message) => {
  Toast.show(message, {
    duration: DURATION,
    position: Toast.positions.CENTER,
    backgroundColor: FixedColours.toast,
    textColor: FixedColours.onToast,
    textStyle: { fontSize: 16 },
    opacity: 1,
  });
  announce(message);
};
