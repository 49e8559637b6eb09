import { debugLog } from './debugLog';

/** Installs the offline cache of the built app (absent in development, where nothing is cached). */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
      debugLog(`offline cache not installed ${error instanceof Error ? error.message : String(error)}`);
    });
  });
}
