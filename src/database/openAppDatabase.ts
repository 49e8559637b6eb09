import type { Database } from './Database';
import { WorkerDatabase } from './WorkerDatabase';

let opening: Promise<Database> | null = null;

/**
 * The page's one connection to the app's database file. A start-up that is tried again reuses it;
 * after a failed open the next call tries afresh.
 */
export function openAppDatabase(): Promise<Database> {
  opening ??= WorkerDatabase.open().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}
