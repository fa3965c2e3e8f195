// Screen reader announcements on phones: TalkBack and VoiceOver both take them through AccessibilityInfo.
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';

export const announce: Announce = (message) => AccessibilityInfo.announceForAccessibility(message);
