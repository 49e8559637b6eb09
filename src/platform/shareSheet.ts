import { debugLog } from './debugLog';

/** How a hand-over to the system share sheet ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function nav(): ShareNavigator {
  return (globalThis.navigator ?? {}) as ShareNavigator;
}

/** A user closing the sheet is not an error; every other failure passes on. */
async function runShare(data: ShareData): Promise<ShareOutcome> {
  try {
    await nav().share!(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}

/** Opens the share sheet with a text; 'unavailable' where the browser has none. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const n = nav();
  if (typeof n.share !== 'function') return 'unavailable';
  const data: ShareData = { text };
  if (typeof n.canShare === 'function' && !n.canShare(data)) return 'unavailable';
  return runShare(data);
}

/** Opens the share sheet with files; 'unavailable' where the browser cannot share files. */
export async function shareFiles(files: File[]): Promise<ShareOutcome> {
  const n = nav();
  const data: ShareData = { files };
  if (typeof n.share !== 'function' || typeof n.canShare !== 'function' || !n.canShare(data)) return 'unavailable';
  return runShare(data);
}

/** Puts a text on the clipboard; false where the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = nav().clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog(`copy failed: ${String(error)}`);
    return false;
  }
}

/** Saves bytes as a download under the given name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has been handed over once the click ran; keep the address a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
