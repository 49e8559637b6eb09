/**
 * The device's key-value preference store of texts, booleans and integers. A write is durable
 * before its promise resolves and reports the store's success flag; a key never written reads null.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The preference store could not be opened or read. Start-up must not guess: without it the lock
 * switch and the first-run marker are unknown, so a locked app would open unlocked.
 */
export class PreferencesUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`preferences could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PreferencesUnavailableError';
  }
}
