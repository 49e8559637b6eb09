import { leaveApp } from './backButton';

/** Leaves the app: back out of it past the back-key guard, or close an installed app's window. */
export function exitApp(): void {
  leaveApp();
}

/** Starts the app again from its first screen (after the store was replaced underneath it). */
export function restartApp(): void {
  window.location.replace(`${window.location.origin}/`);
}
