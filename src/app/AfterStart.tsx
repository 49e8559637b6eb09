import { useEffect } from 'react';
import { useRead } from '../core/HoldersContext';
import { AppInformationProvider } from '../models/AppInformationProvider';
import { ChatProvider } from '../models/ChatProvider';
import { loadNoteFont } from '../models/font/noteFonts';
import { NoteSearchIndex } from '../models/NoteSearchIndex';
import { idleSearchScheduler } from '../models/searchScheduler';
import { StoragePersistenceNotifier } from '../models/StoragePersistenceNotifier';
import { registerOfflineCache } from '../platform/offlineCache';
import { preloadLazyPages, preloadSoonPages } from '../widgets/lazyPage';

/**
 * How long after the first frame the off-path work waits, then for the browser to be idle: past the
 * start's busy seconds, so its style and script work never lands among the first taps.
 */
const AFTER_FIRST_FRAME_MS = 6000;
const IDLE_TIMEOUT_MS = 3000;
/**
 * Soon after the first frame: the code of the room screen (a first tap usually opens a room), each
 * persona's notes sorted, and the search index, built in short slices, so both open at once.
 */
const SOON_AFTER_FIRST_FRAME_MS = 300;
const SOON_PAGES_AFTER_FIRST_FRAME_MS = 100;
const SEARCH_INDEX_SLICE_MS = 5;

/**
 * Work that must not hold up the first frame: asking the browser to keep the notes, the room
 * screen's code, the search index, the selected note font's faces, the code of the pages off the first path and the offline
 * copy of the app.
 */
export function AfterStart() {
  const persistence = useRead(StoragePersistenceNotifier);
  const settings = useRead(AppInformationProvider);
  const searchIndex = useRead(NoteSearchIndex);
  const chats = useRead(ChatProvider);
  useEffect(() => {
    void persistence.start();
  }, [persistence]);
  useEffect(() => {
    // The room screen's code first: once here it is drawn out of sight, which should be over before a first tap.
    const soonTimer = setTimeout(preloadSoonPages, SOON_PAGES_AFTER_FIRST_FRAME_MS);
    const timer = setTimeout(() => {
      // Notes arrive in storage order, which is almost time order: one nearly linear sort.
      chats.prepareIndex();
      searchIndex.buildInBackground(idleSearchScheduler(), SEARCH_INDEX_SLICE_MS);
    }, SOON_AFTER_FIRST_FRAME_MS);
    return () => {
      clearTimeout(soonTimer);
      clearTimeout(timer);
    };
  }, [chats, searchIndex]);
  useEffect(() => {
    const work = () => {
      void loadNoteFont(settings.getSettings().fontFamily);
      preloadLazyPages();
      registerOfflineCache();
    };
    let idle = 0;
    const timer = setTimeout(() => {
      // Safari has no idle callback.
      if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      else work();
    }, AFTER_FIRST_FRAME_MS);
    return () => {
      clearTimeout(timer);
      if (idle) window.cancelIdleCallback(idle);
    };
  }, [settings]);
  return null;
}
