import { useEffect } from 'react';
import { useRead } from '../core/HoldersContext';
import { AppInformationProvider } from '../models/AppInformationProvider';
import { loadNoteFont } from '../models/font/noteFonts';
import { StoragePersistenceNotifier } from '../models/StoragePersistenceNotifier';
import { registerOfflineCache } from '../platform/offlineCache';
import { preloadLazyPages } from '../widgets/lazyPage';

/** How long after the first frame the off-path work waits when the browser cannot say it is idle. */
const IDLE_FALLBACK_MS = 1000;

/**
 * Work that must not hold up the first frame: asking the browser to keep the notes, the selected
 * note font's faces, the code of the pages off the first path and the offline copy of the app.
 */
export function AfterStart() {
  const persistence = useRead(StoragePersistenceNotifier);
  const settings = useRead(AppInformationProvider);
  useEffect(() => {
    void persistence.start();
  }, [persistence]);
  useEffect(() => {
    const work = () => {
      void loadNoteFont(settings.getSettings().fontFamily);
      preloadLazyPages();
      registerOfflineCache();
    };
    // Safari has no idle callback.
    if (typeof window.requestIdleCallback !== 'function') {
      const id = setTimeout(work, IDLE_FALLBACK_MS);
      return () => clearTimeout(id);
    }
    const id = window.requestIdleCallback(work, { timeout: IDLE_FALLBACK_MS * 3 });
    return () => window.cancelIdleCallback(id);
  }, [settings]);
  return null;
}
