import type { PreferenceStore } from './PreferenceStore';

type Value = string | boolean | number;

/** A preference store kept in memory, for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, Value>();
  /** When set, every write fails (reports false) — lets tests act out a full disk. */
  failWrites = false;

  constructor(initial: Record<string, Value> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : null);
  }

  getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : null);
  }

  getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'number' ? value : null);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<boolean> {
    if (this.failWrites) return Promise.resolve(false);
    this.values.delete(key);
    return Promise.resolve(true);
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, Value> {
    return Object.fromEntries(this.values);
  }

  private write(key: string, value: Value): Promise<boolean> {
    if (this.failWrites) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}
