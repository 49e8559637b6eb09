import type { PreferenceStore } from '../../platform/PreferenceStore';
import { deriveBackupKey, PBKDF2_ROUNDS } from './backupCipher';

/**
 * Preference key of the backup lock: while on, a salted check of the passphrase (never the
 * passphrase or a key), so a backup can refuse a mistyped one before it locks anything with it.
 */
export const BACKUP_LOCK_KEY = 'BACKUP_LOCK';

interface StoredLock {
  salt: string;
  rounds: number;
  check: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The shortest passphrase the lock takes. */
export const MIN_PASSPHRASE_LENGTH = 8;

function parse(text: string | null): StoredLock | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredLock>;
    if (typeof value.salt === 'string' && typeof value.check === 'string' && typeof value.rounds === 'number') return value as StoredLock;
  } catch {
    // an unreadable setting is taken as on with nothing to check against, below
  }
  return { salt: '', rounds: PBKDF2_ROUNDS, check: '' };
}

/** Whether backups are locked, and the passphrase they are locked with checked. */
export class BackupLockSetting {
  constructor(private readonly _preferences: () => Promise<PreferenceStore>) {}

  async isOn(): Promise<boolean> {
    return (await (await this._preferences()).getString(BACKUP_LOCK_KEY)) !== null;
  }

  async turnOn(passphrase: string): Promise<boolean> {
    const key = await deriveBackupKey(passphrase);
    const stored: StoredLock = { salt: toBase64(key.salt), rounds: key.rounds, check: toBase64(key.check) };
    return (await this._preferences()).setString(BACKUP_LOCK_KEY, JSON.stringify(stored));
  }

  async turnOff(): Promise<boolean> {
    return (await this._preferences()).remove(BACKUP_LOCK_KEY);
  }

  /** Whether the passphrase is the one chosen when the lock was turned on. */
  async matches(passphrase: string): Promise<boolean> {
    const stored = parse(await (await this._preferences()).getString(BACKUP_LOCK_KEY));
    if (!stored || stored.check === '') return false;
    const key = await deriveBackupKey(passphrase, fromBase64(stored.salt), stored.rounds);
    return toBase64(key.check) === stored.check;
  }
}
