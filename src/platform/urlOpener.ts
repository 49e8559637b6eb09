import { debugLog } from './debugLog';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/** Opens a web address in a new tab, or a "mailto:" address in the mail app. */
export function openUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    debugLog(`openUrl: not an address: ${url}`);
    return;
  }
  if (!ALLOWED.has(parsed.protocol)) {
    debugLog(`openUrl: refused scheme ${parsed.protocol}`);
    return;
  }
  if (parsed.protocol === 'mailto:') {
    window.location.href = parsed.href;
    return;
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

/** The app's page in the system settings; a browser has none. */
export function openAppSettings(): void {
  debugLog('openAppSettings: no system settings page in a browser');
}
