import {
  SHARED_FILE_KEY,
  SHARED_FILE_MARKER,
  SHARED_FILE_NAME_HEADER,
  SHARED_FILES_CACHE,
} from './serviceWorker/shareTarget';

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
}

let taken = false;

/**
 * When the app was opened by a share (the service worker's marker in the start address): the file
 * it kept, or null when it is not there or cannot be read. Undefined when the app was not opened by
 * a share. The marker and the kept file are cleared, so a reload does not import it again.
 */
export async function takeSharedFile(): Promise<SharedFile | null | undefined> {
  if (taken || typeof window === 'undefined') return undefined;
  taken = true;
  const url = new URL(window.location.href);
  if (!url.searchParams.has(SHARED_FILE_MARKER)) return undefined;
  url.searchParams.delete(SHARED_FILE_MARKER);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(SHARED_FILES_CACHE);
    const stored = await cache.match(SHARED_FILE_KEY);
    if (!stored) return null;
    await cache.delete(SHARED_FILE_KEY);
    const bytes = new Uint8Array(await stored.arrayBuffer());
    return { name: decodeURIComponent(stored.headers.get(SHARED_FILE_NAME_HEADER) ?? ''), bytes };
  } catch {
    return null;
  }
}
