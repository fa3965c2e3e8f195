// The production web build keeps its script, fonts and pictures on the device (sw.js, written by the build).
// Development servers have no sw.js and must cache nothing, so only a build that wrote one registers it.
import type { RegisterServiceWorker } from './types';

export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || process.env.EXPO_PUBLIC_SERVICE_WORKER !== '1' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const running = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker
      .register('/sw.js')
      // Look for a new version at every start; it is taken once no page of this one is open.
      .then((registration) => (running ? registration.update() : undefined))
      .catch((error: unknown) => {
        // The app works without it, only not offline (or not yet on the new version).
        console.error(`Could not register the service worker: ${String(error)}`);
      });
  };
  // After the page's own loads, so that the first visit's files are not fetched twice at once.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
