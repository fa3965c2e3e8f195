import { start } from './src/app/start';
import { reportStartFailure } from './src/platform/page-shell';

start().catch((error: unknown) => {
  // Start-up failed (unsupported platform or cloud initialisation): the root is never shown.
  console.error(error instanceof Error ? error.message : String(error));
  // A frame that waits for lists that will never come would say the app is starting: the page says it failed.
  reportStartFailure();
});
