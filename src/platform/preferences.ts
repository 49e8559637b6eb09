/*
 * Stores string, boolean and number preferences in one IndexedDB object store under the caller's
 * keys. Each read or write runs in its own transaction on the current connection, which is
 * replaced when the browser closes it. A failed read rejects, while a failed write is logged and
 * reported as false. Callers share one store, and a failed open is forgotten so that a later call
 * can try again.
 */
import { releaseWhenCached } from './backForwardCache';
import { debugLog } from './debugLog';
import { commitNow } from './indexedDbCommit';
import { PreferencesUnavailableError, type PreferenceStore } from './PreferenceStore';

const DB_NAME = 'quillery-preferences';
const STORE = 'preferences';

type Value = string | boolean | number;

/** Preferences in IndexedDB: a write resolves only once its transaction is committed to disk. */
class IndexedDbPreferenceStore implements PreferenceStore {
  /**
   * Held as a promise so that calls made during a reopen wait for the new connection.
   */
  private connection: Promise<IDBDatabase>;

  constructor(first: IDBDatabase) {
    this.connection = Promise.resolve(this.watch(first));
    // The field is read when the callback runs, so the connection closed is the current one even
    // after a reopen. If a reopen failed there is nothing to close, and the rejection is dropped.
    if (typeof window !== 'undefined') releaseWhenCached(() => void this.connection.then((db) => db.close()).catch(() => {}));
  }

  /** The browser may close the connection on its own (storage cleared, WebKit after suspension). */
  private watch(db: IDBDatabase): IDBDatabase {
    db.onclose = () => {
      debugLog('Preferences connection closed by the browser; reopening');
      // The replacement is watched in turn, so a second loss is handled like the first.
      this.connection = openDatabase().then((next) => this.watch(next));
    };
    return db;
  }

  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.connection;
    // Strict durability asks the browser to flush to storage before it reports completion, which
    // the true result of a write relies on. Reads have nothing to flush.
    return mode === 'readwrite'
      ? db.transaction(STORE, mode, { durability: 'strict' })
      : db.transaction(STORE, mode);
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    // A value of another type reads as null, just like a missing key: after setInt stores 5,
    // getString on that key gives null.
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, (store) => store.put(value, key));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, (store) => store.put(value, key));
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Fractions are cut toward zero: 2.9 is stored as 2 and -2.9 as -2.
    return this.write(key, (store) => store.put(Math.trunc(value), key));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, (store) => store.delete(key));
  }

  private async read(key: string): Promise<Value | undefined> {
    // The request must follow without any slower wait in between, since a transaction left idle
    // finishes by itself and then refuses requests.
    const tx = await this.transaction('readonly');
    return new Promise((resolve, reject) => {
      const request = tx.objectStore(STORE).get(key);
      request.onsuccess = () => resolve(request.result as Value | undefined);
      request.onerror = () => reject(request.error ?? new Error(`Preference read failed: ${key}`));
    });
  }

  /** Resolves true when the transaction has completed (durably), false when it failed. */
  private async write(key: string, change: (store: IDBObjectStore) => void): Promise<boolean> {
    let tx: IDBTransaction;
    try {
      // Fails when the connection could not be reopened or is already closed; the caller then gets
      // false, not a rejection.
      tx = await this.transaction('readwrite');
    } catch (error) {
      debugLog(`Preference write failed: ${key}: ${String(error)}`);
      return false;
    }
    return new Promise((resolve) => {
      try {
        tx.oncomplete = () => resolve(true);
        // A failed request aborts its transaction, so the abort alone reports it.
        tx.onabort = () => {
          debugLog(`Preference write aborted: ${key}: ${String(tx.error)}`);
          resolve(false);
        };
        change(tx.objectStore(STORE));
        commitNow(tx);
      } catch (error) {
        // An exception thrown while issuing the change would otherwise reject the promise, so it
        // is turned into false as well.
        debugLog(`Preference write failed: ${key}: ${String(error)}`);
        resolve(false);
      }
    });
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Preferences could not be opened'));
    // Only logged, because a blocked open stays pending and can still succeed later.
    request.onblocked = () => debugLog('Preferences open is blocked by another tab');
  });
}

let shared: Promise<PreferenceStore> | null = null;

/**
 * The app's one preference store. Where IndexedDB is missing or refuses to open (some private
 * browsing modes, a full or damaged profile), this fails with PreferencesUnavailableError rather
 * than standing in an empty store: the next call tries afresh.
 */
export function getPreferences(): Promise<PreferenceStore> {
  shared ??= (async (): Promise<PreferenceStore> => {
    if (typeof indexedDB === 'undefined') throw new PreferencesUnavailableError(new Error('no IndexedDB'));
    try {
      return new IndexedDbPreferenceStore(await openDatabase());
    } catch (error) {
      debugLog(`Preferences: IndexedDB could not be opened (${String(error)})`);
      throw new PreferencesUnavailableError(error);
    }
  })().catch((error: unknown) => {
    // This runs after the assignment to the shared variable, even when the function above throws
    // at once, so the failed promise is not kept. Callers already waiting still receive the error.
    shared = null;
    throw error;
  });
  return shared;
}
