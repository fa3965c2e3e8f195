import { main } from './main';

/** Phones run the whole bundle before the first frame: the root must be registered at once. */
export function start(): Promise<void> {
  return main();
}
