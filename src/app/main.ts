import { registerRootComponent } from 'expo';

import { directoryFeeds } from '@/directory/live-feed';
import { statesQuery } from '@/directory/queries';
import { registerServiceWorker } from '@/platform/service-worker';

import { initializeCloud } from './cloud';
import { DefaultFirebaseOptions } from './firebase-options';
import { MyApp } from './MyApp';

/** Cloud first, then the root: a failure here means the root is never shown. */
export async function main(): Promise<void> {
  await initializeCloud(DefaultFirebaseOptions.currentPlatform);
  // The connection and the states list start now, while the fonts load; the home page takes them over.
  directoryFeeds.openEarly(statesQuery());
  registerServiceWorker();
  registerRootComponent(MyApp);
}
