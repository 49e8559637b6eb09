import { releaseWhenCached } from '../platform/backForwardCache';
import { checkPageStorage } from '../platform/storageSupport';
import type { Database } from './Database';
import { WorkerDatabase } from './WorkerDatabase';

let opening: Promise<Database> | null = null;
let opened: WorkerDatabase | null = null;
let watching = false;

/**
 * The page's one connection to the app's database file. A start-up that is tried again reuses it;
 * after a failed open the next call tries afresh.
 */
export function openAppDatabase(): Promise<Database> {
  opening ??= Promise.resolve()
    .then(() => {
      // A window that cannot keep files is told so before a worker is started for nothing.
      checkPageStorage();
      if (!watching && typeof window !== 'undefined') {
        watching = true;
        releaseWhenCached(() => opened?.abandon());
      }
      return WorkerDatabase.open();
    })
    .then((database) => (opened = database))
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}
