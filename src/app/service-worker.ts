import { Capacitor } from '@capacitor/core';

/**
 * Registers the installed web app's worker once the app has loaded, so it never competes with
 * start-up. Production web builds only: the phone shells carry their files, and a worker in the
 * dev server would serve stale modules.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('The offline worker could not be registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
