import { debugLog } from './debugLog';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens a web address in a new tab, or a "mailto:" address in the mail app. False when the address
 * could not be handed to the browser (not an address, a refused scheme, or the browser refused it).
 */
export function openUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    debugLog(`openUrl: not an address: ${url}`);
    return false;
  }
  if (!ALLOWED.has(parsed.protocol)) {
    debugLog(`openUrl: refused scheme ${parsed.protocol}`);
    return false;
  }
  try {
    if (parsed.protocol === 'mailto:') {
      window.location.href = parsed.href;
      return true;
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    debugLog(`openUrl: ${String(error)}`);
    return false;
  }
}

/** The app's page in the system settings; a browser has none. */
export function openAppSettings(): void {
  debugLog('openAppSettings: no system settings page in a browser');
}
