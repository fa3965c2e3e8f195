import { registerRootComponent } from 'expo';

import { openDirectoryEarly, reconnectIfCutOff } from '@/directory';
import { onForeground } from '@/platform/foreground';
import { registerServiceWorker } from '@/platform/service-worker';

import { initializeCloud } from './cloud';
import { DefaultFirebaseOptions } from './firebase-options';
import { MyApp } from './MyApp';

/** Cloud first, then the root: a failure here means the root is never shown. */
export async function main(): Promise<void> {
  await initializeCloud(DefaultFirebaseOptions.currentPlatform);
  // The directory starts while the fonts load, and tries the server again when the app comes back.
  openDirectoryEarly();
  onForeground(reconnectIfCutOff);
  registerServiceWorker();
  registerRootComponent(MyApp);
}
