// The app's one toast style over react-native-root-toast (needs RootSiblingParent and SafeAreaProvider above).
import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import type { ShowToast } from './types';

// Three seconds on iOS, the long duration elsewhere.
const DURATION = Platform.OS === 'ios' ? 3000 : Toast.durations.LONG;

export const showToast: ShowToast = (message) => {
  Toast.show(message, {
    duration: DURATION,
    position: Toast.positions.CENTER,
    backgroundColor: '#F44336',
    textColor: '#FFFFFF',
    textStyle: { fontSize: 16 },
    opacity: 1,
    accessibilityRole: 'alert',
    accessibilityLabel: message,
  });
};
