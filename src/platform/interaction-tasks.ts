// Phones run the tasks that wait for interactions on their own schedule: nothing to set.
import type { KeepTasksOffIdleTime } from './types';

export const keepTasksOffIdleTime: KeepTasksOffIdleTime = () => {};
