import { registerRootComponent } from 'expo';

import { directoryFeeds } from '@/directory/data/live-feed';
import { reconnect, statesQuery } from '@/directory/data/queries';
import { onForeground } from '@/platform/foreground';
import { registerServiceWorker } from '@/platform/service-worker';

import { initializeCloud } from './cloud';
import { DefaultFirebaseOptions } from './firebase-options';
import { MyApp } from './MyApp';

/** Cloud first, then the root: a failure here means the root is never shown. */
export async function main(): Promise<void> {
  await initializeCloud(DefaultFirebaseOptions.currentPlatform);
  // The connection and the states list start now, while the fonts load; the home page takes them over.
  directoryFeeds.openEarly(statesQuery());
  // Back in the app with the lists still cut off: try the server now, not at the client's next retry.
  onForeground(() => {
    if (!directoryFeeds.waitingForServer()) return;
    reconnect().catch((error: unknown) => console.error(`Could not reconnect: ${String(error)}`));
  });
  registerServiceWorker();
  registerRootComponent(MyApp);
}
