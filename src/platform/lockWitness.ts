import { debugLog } from './debugLog';

/**
 * A second record that the passcode lock is on, kept apart from the preference store (a file beside
 * the database in the private file system), so that losing or editing the preferences cannot open a
 * locked app. It belongs to the device, not to the notes: a restored backup neither brings nor drops it.
 */
export interface LockWitness {
  /** True when the record is there; a failure to read rejects (the lock is never guessed). */
  isLockOn(): Promise<boolean>;
  setLockOn(on: boolean): Promise<void>;
}

export class MemoryLockWitness implements LockWitness {
  constructor(public on = false) {}

  async isLockOn(): Promise<boolean> {
    return this.on;
  }

  async setLockOn(on: boolean): Promise<void> {
    this.on = on;
  }
}

/** Beside the database's pool and the two app folders, at the top of the private file system. */
const FILE_NAME = 'passcode-lock-on';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

class OpfsLockWitness implements LockWitness {
  async isLockOn(): Promise<boolean> {
    const root = await navigator.storage.getDirectory();
    try {
      await root.getFileHandle(FILE_NAME);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async setLockOn(on: boolean): Promise<void> {
    const root = await navigator.storage.getDirectory();
    if (on) {
      const handle = await root.getFileHandle(FILE_NAME, { create: true });
      // Its being there is the record; a few bytes make it plain to anyone looking at the folder.
      const bytes = new TextEncoder().encode('on\n');
      if (typeof handle.createWritable === 'function') {
        const writable = await handle.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      return;
    }
    try {
      await root.removeEntry(FILE_NAME);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

let shared: LockWitness | null = null;

/** The device's lock record (in memory where the browser has no private file system). */
export function getLockWitness(): LockWitness {
  if (!shared) {
    const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
    if (!hasOpfs) debugLog('no private file system: the lock is recorded in the preferences only');
    shared = hasOpfs ? new OpfsLockWitness() : new MemoryLockWitness();
  }
  return shared;
}
