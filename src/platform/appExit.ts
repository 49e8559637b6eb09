import { debugLog } from './debugLog';

/** Asks the system to close the app (an installed app's window closes; a tab may refuse). */
export function exitApp(): void {
  window.close();
  // Browsers keep tabs they did not open; nothing more can be done from here.
  setTimeout(() => {
    if (!window.closed) debugLog('exitApp: the browser kept the window open');
  }, 0);
}

/** Starts the app again from its first screen (after the store was replaced underneath it). */
export function restartApp(): void {
  window.location.replace(`${window.location.origin}/`);
}
