// The tasks that wait for interactions (a virtualized list's batch that draws the rows scrolled to) run, by
// react-native-web's default, in the browser's idle time. A browser may give none for seconds while the page is
// scrolled or busy, and a list whose rows came while it drew none then stops at its first rows for as long as
// the scrolling goes on. On a timer slot, as on phones, they still wait for running interactions, not for idle
// time.
import { InteractionManager } from 'react-native';

import type { KeepTasksOffIdleTime } from './types';

/** How long one turn of the queue may run before the rest wait for the next timer slot: about a frame. */
const TURN_MS = 8;

export const keepTasksOffIdleTime: KeepTasksOffIdleTime = () => InteractionManager.setDeadline(TURN_MS);
