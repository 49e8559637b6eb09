/** What the cache holds: something that takes memory and is let go by `release`. */
export interface Sized {
  /** Memory the value holds, in bytes. */
  readonly bytes: number;
  release(): void;
}

interface Entry<V extends Sized> {
  readonly value: Promise<V>;
  loaded: V | null;
  failed: boolean;
  refs: number;
}

/**
 * Values made on demand and kept within a budget of bytes. A value in use (acquired and not yet
 * released) is never dropped; of the others, the least recently used go first once the loaded
 * values together hold more than the budget.
 */
export class ByteBoundedCache<V extends Sized> {
  // A Map keeps insertion order: an entry is moved to the end whenever it is used.
  private readonly entries = new Map<string, Entry<V>>();
  private _bytes = 0;

  constructor(private readonly budgetBytes: number) {}

  /** The value for the key, made by `load` unless held; every acquire needs one release. */
  acquire(key: string, load: () => Promise<V>): Promise<V> {
    let entry = this.entries.get(key);
    if (entry && !entry.failed) {
      this.entries.delete(key);
    } else {
      entry = this.start(key, load);
    }
    this.entries.set(key, entry);
    entry.refs++;
    return entry.value;
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.refs === 0) return;
    entry.refs--;
    if (entry.refs > 0) return;
    // Let go last is the most recently used.
    this.entries.delete(key);
    if (entry.failed) return;
    this.entries.set(key, entry);
    this.trim();
  }

  /** Drops every value whose key starts with the prefix and that nobody uses. */
  forget(prefix: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (key.startsWith(prefix) && entry.refs === 0) this.drop(key, entry);
    }
  }

  /** Drops the value of exactly this key if nobody uses it. */
  forgetKey(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.refs === 0) this.drop(key, entry);
  }

  /** Bytes held by the loaded values. */
  get bytes(): number {
    return this._bytes;
  }

  /** Keys held, least recently used first (for tests). */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private start(key: string, load: () => Promise<V>): Entry<V> {
    let value: Promise<V>;
    try {
      value = load();
    } catch (error) {
      value = Promise.reject(error);
    }
    const entry: Entry<V> = { value, loaded: null, failed: false, refs: 0 };
    value.then(
      (loaded) => {
        if (this.entries.get(key) !== entry) {
          // Dropped while loading: nobody can reach it any more.
          loaded.release();
          return;
        }
        entry.loaded = loaded;
        this._bytes += loaded.bytes;
        this.trim();
      },
      () => {
        // A failure is not kept: the next acquire tries again.
        entry.failed = true;
        if (this.entries.get(key) === entry && entry.refs === 0) this.entries.delete(key);
      },
    );
    return entry;
  }

  private trim(): void {
    if (this._bytes <= this.budgetBytes) return;
    for (const [key, entry] of [...this.entries]) {
      if (this._bytes <= this.budgetBytes) return;
      if (entry.refs === 0 && entry.loaded) this.drop(key, entry);
    }
  }

  private drop(key: string, entry: Entry<V>): void {
    this.entries.delete(key);
    if (!entry.loaded) return;
    this._bytes -= entry.loaded.bytes;
    entry.loaded.release();
    entry.loaded = null;
  }
}
