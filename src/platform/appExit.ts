import { debugLog } from './debugLog';

/** Asks the system to close the app (an installed app's window closes; a tab may refuse). */
export function exitApp(): void {
  window.close();
  // Browsers keep tabs they did not open; nothing more can be done from here.
  setTimeout(() => {
    if (!window.closed) debugLog('exitApp: the browser kept the window open');
  }, 0);
}
