import { Workbox } from 'workbox-window';
import { debugLog } from './debugLog';

/** How often an open app asks whether a new version is out, at most (checked when it comes back into view). */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

let workbox: Workbox | null = null;
let updateReady = false;
const listeners = new Set<() => void>();

function announceUpdate(): void {
  updateReady = true;
  for (const listener of listeners) listener();
}

/**
 * Installs the offline copy of the built app (absent in development, where nothing is stored) and
 * watches for a new version, which waits until `applyUpdate` lets it take over.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || workbox) return;
  const wb = new Workbox('/sw.js', { scope: '/', type: 'classic' });
  workbox = wb;
  const hadController = navigator.serviceWorker.controller !== null;
  wb.addEventListener('waiting', announceUpdate);
  // Once a new version controls the page, the page restarts on it, so old and new code never mix.
  // The first install takes over without a restart: it serves the same version the page runs.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (hadController || updateReady) window.location.reload();
  });
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = Date.now();
    void wb.update().catch(() => undefined);
  });
  wb.register({ immediate: true }).catch((error: unknown) => {
    debugLog(`offline copy not installed ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Whether a new version has been downloaded and waits. */
export function isUpdateReady(): boolean {
  return updateReady;
}

/** Calls `listener` when a new version is ready; returns the way to stop listening. */
export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over; the page then restarts on it. */
export function applyUpdate(): void {
  if (!workbox || !updateReady) {
    window.location.reload();
    return;
  }
  workbox.messageSkipWaiting();
}
