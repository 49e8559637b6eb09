import { leaveApp } from './backButton';

/** Leaves the app: back out of it past the back-key guard, or close an installed app's window. */
export function exitApp(): void {
  leaveApp();
}
