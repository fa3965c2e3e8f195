// Focus on phones: only the screen reader's cursor can be moved; the drawer hides its closed side itself.
import { AccessibilityInfo } from 'react-native';

import type { Focus } from './types';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export const focus: Focus = {
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as Host, 'focus');
  },
  setInert() {},
  wrapTab: () => false,
};
