import { main } from './src/app/main';

main().catch((error: unknown) => {
  // Start-up failed (unsupported platform or cloud initialisation): the root is never shown.
  console.error(error instanceof Error ? error.message : String(error));
});
