// The app's one toast style over react-native-root-toast (needs RootSiblingParent and SafeAreaProvider above).
// Every toast is also announced: screen readers do not read a view that merely appears.
import { Platform } from 'react-native';

import { announce } from './announce';
import type { ShowToast, ToastColours } from './types';

// The palette is the theme's, which this layer does not know: the app root hands the colours over.
let colours: ToastColours | undefined;
export function setToastColours(given: ToastColours): void {
  colours = given;
}

// The toast library makes its styles when it is loaded: it is loaded by the first toast, not at start.
type ToastModule = typeof import('react-native-root-toast');
const toastLibrary = (): ToastModule['default'] =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, unlike an import
  (require('react-native-root-toast') as ToastModule).default;

export const showToast: ShowToast = (message) => {
  const Toast = toastLibrary();
  Toast.show(message, {
    // Three seconds on iOS, the long duration elsewhere.
    duration: Platform.OS === 'ios' ? 3000 : Toast.durations.LONG,
    position: Toast.positions.CENTER,
    backgroundColor: colours?.background,
    textColor: colours?.text,
    textStyle: { fontSize: 16 },
    opacity: 1,
  });
  announce(message);
};
