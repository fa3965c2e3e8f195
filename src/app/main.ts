import { registerRootComponent } from 'expo';

import { openDirectoryEarly, reconnectIfCutOff } from '@/directory';
import { onForeground } from '@/platform/foreground';
import { keepTasksOffIdleTime } from '@/platform/interaction-tasks';
import { registerServiceWorker } from '@/platform/service-worker';
import { setToastColours } from '@/platform/toast';
import { FixedColours } from '@/theme/fixed-colours';

import { initializeCloud } from './cloud';
import { DefaultFirebaseOptions } from './firebase-options';
import { MyApp } from './MyApp';

/** Cloud settings first: a failure here means the root is never shown. */
export async function main(): Promise<void> {
  initializeCloud(DefaultFirebaseOptions.currentPlatform);
  // Before any list is drawn: the rows a list draws while scrolled must not wait for the browser's idle time.
  keepTasksOffIdleTime();
  // The states query fetches the SDK now and starts once it is there, while the saved lists draw; the
  // directory tries the server again when the app comes back.
  openDirectoryEarly();
  onForeground(reconnectIfCutOff);
  registerServiceWorker();
  setToastColours({ background: FixedColours.toast, text: FixedColours.onToast });
  registerRootComponent(MyApp);
}
