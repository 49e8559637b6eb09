/*
 * Keeps one width and height per note id in an IndexedDB database of its own, or in a plain map
 * when that database cannot be opened. The first caller starts the open and later callers share
 * its promise, so the choice between the two holds until the page is reloaded. Writes to the
 * database resolve when their transaction completes, and a load hands back a fresh map that its
 * caller may change.
 */
import { releaseWhenCached } from './backForwardCache';
import { debugLog } from './debugLog';
import { commitNow } from './indexedDbCommit';

/** Width and height of a picture note's picture. */
export type StoredSize = readonly [width: number, height: number];

/**
 * The drawn size of each picture note's picture, by note id, kept beside the database so that a
 * picture's row has its height at start without the picture being read.
 */
export interface PictureSizeStore {
  loadAll(): Promise<Map<number, StoredSize>>;
  put(id: number, size: StoredSize): Promise<void>;
  /** Several sizes in one write. */
  putMany(sizes: ReadonlyMap<number, StoredSize>): Promise<void>;
  remove(id: number): Promise<void>;
}

export class MemoryPictureSizeStore implements PictureSizeStore {
  readonly sizes = new Map<number, StoredSize>();

  async loadAll(): Promise<Map<number, StoredSize>> {
    // A copy, so later puts and removals do not alter a map already handed out.
    return new Map(this.sizes);
  }

  async put(id: number, size: StoredSize): Promise<void> {
    this.sizes.set(id, size);
  }

  async putMany(sizes: ReadonlyMap<number, StoredSize>): Promise<void> {
    for (const [id, size] of sizes) this.sizes.set(id, size);
  }

  async remove(id: number): Promise<void> {
    this.sizes.delete(id);
  }
}

const DB_NAME = 'quillery-picture-sizes';
const STORE = 'sizes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('picture size store failed'));
  });
}

class IndexedDbPictureSizeStore implements PictureSizeStore {
  constructor(private readonly db: IDBDatabase) {
    if (typeof window !== 'undefined') releaseWhenCached(() => db.close());
  }

  async loadAll(): Promise<Map<number, StoredSize>> {
    const store = this.db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both requests are issued before either is awaited, within one transaction, so no write can
    // fall between them. Both lists come in key order, which is what lets an index pair a key with
    // its value.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const sizes = new Map<number, StoredSize>();
    keys.forEach((key, index) => {
      const value = values[index] as unknown;
      // An entry of another shape is skipped instead of failing the whole load: [320, 240] under
      // key 7 is kept, a three-element array or a string key is not.
      if (typeof key === 'number' && Array.isArray(value) && value.length === 2) sizes.set(key, [Number(value[0]), Number(value[1])]);
    });
    return sizes;
  }

  put(id: number, size: StoredSize): Promise<void> {
    return this.write((store) => store.put([size[0], size[1]], id));
  }

  putMany(sizes: ReadonlyMap<number, StoredSize>): Promise<void> {
    return this.write((store) => {
      for (const [id, size] of sizes) store.put([size[0], size[1]], id);
    });
  }

  remove(id: number): Promise<void> {
    return this.write((store) => store.delete(id));
  }

  /**
   * Settles on the transaction, not on its single requests, so several sizes are stored together
   * or not at all. The callback must issue its requests before it returns, because the commit
   * follows at once.
   */
  private write(change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('picture size write aborted'));
      change(tx.objectStore(STORE));
      commitNow(tx);
    });
  }
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      // Without a key path the store takes its key as a separate argument, so each put passes the
      // note id after the value.
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('picture size store could not be opened'));
  });
}

let shared: Promise<PictureSizeStore> | null = null;

/** The app's store of picture sizes; only a help for drawing, so without IndexedDB it lives in memory. */
export function getPictureSizeStore(): Promise<PictureSizeStore> {
  shared ??= (async (): Promise<PictureSizeStore> => {
    try {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
      return new IndexedDbPictureSizeStore(await open());
    } catch (error) {
      // Catching the failure here means callers get a working store instead of a rejection; its
      // sizes last only as long as the page.
      debugLog(`picture sizes kept in memory: ${String(error)}`);
      return new MemoryPictureSizeStore();
    }
  })();
  return shared;
}
