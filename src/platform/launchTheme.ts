/** Read by the script in index.html before anything is drawn; keep the two names alike. */
const LAUNCH_THEME_KEY = 'quillery.launchTheme';

/** Remembers the mode for the next launch screen (a copy; the settings row holds the mode itself). */
export function rememberLaunchTheme(isLight: boolean): void {
  try {
    localStorage.setItem(LAUNCH_THEME_KEY, isLight ? 'light' : 'dark');
  } catch {
    // Storage refused (private mode): the next launch follows the system's mode.
  }
}
