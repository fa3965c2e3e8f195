import { registerRootComponent } from 'expo';

import { registerServiceWorker } from '@/platform/service-worker';

import { initializeCloud } from './cloud';
import { DefaultFirebaseOptions } from './firebase-options';
import { MyApp } from './MyApp';

/** Cloud first, then the root: a failure here means the root is never shown. */
export async function main(): Promise<void> {
  await initializeCloud(DefaultFirebaseOptions.currentPlatform);
  registerServiceWorker();
  registerRootComponent(MyApp);
}
