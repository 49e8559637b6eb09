/** The home-screen shortcut the app was opened from (the manifest's `shortcuts`), read once. */
export type LaunchShortcut = 'new-note';

let taken = false;

/**
 * The shortcut in the start address, the first time it is asked for; the address is then put back
 * to the plain start address, so a reload does not act on it again.
 */
export function takeLaunchShortcut(): LaunchShortcut | null {
  if (taken || typeof window === 'undefined') return null;
  taken = true;
  const url = new URL(window.location.href);
  const shortcut = url.searchParams.get('shortcut');
  if (shortcut === null) return null;
  url.searchParams.delete('shortcut');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return shortcut === 'new-note' ? shortcut : null;
}
