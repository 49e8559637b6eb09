import { debugLog } from '../platform/debugLog';
import type { LockWitness } from '../platform/lockWitness';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { storePasscode, verifyPasscode } from './passcode';
import { PreferenceKeys } from './preferenceKeys';

/** The preference writer; a plain service that tells nobody. Each write reports the store's success flag. */
export class SharedPreferencesClient {
  constructor(
    private readonly _getPreferences: () => Promise<PreferenceStore>,
    /** The lock's second record outside the preferences; start-up stays locked while either says on. */
    private readonly _lockWitness?: LockWitness,
  ) {}

  /**
   * Writes the lock switch and its second record. On: the record first, so that a switch that
   * reached the store always has one; off: the switch first, and the record goes last.
   */
  async setPasswordLockStatus(enabled: boolean): Promise<boolean> {
    const witness = this._lockWitness;
    if (!witness) return this.setBoolByKey(enabled);
    if (enabled) {
      await witness.setLockOn(true);
      if (await this.setBoolByKey(true)) return true;
      await witness.setLockOn(false).catch((error: unknown) => debugLog(`passcode: lock record kept after a failed switch ${String(error)}`));
      return false;
    }
    const written = await this.setBoolByKey(false);
    if (!written) return false;
    try {
      await witness.setLockOn(false);
      return true;
    } catch (error) {
      // The lock then stays on at the next start, and the passcode still opens it.
      debugLog(`passcode: lock record not removed ${String(error)}`);
      return false;
    }
  }

  /** Writes the passcode lock switch. */
  async setBoolByKey(value: boolean): Promise<boolean> {
    return (await this._getPreferences()).setBool(PreferenceKeys.passwordLockEnable, value);
  }

  /** Writes the chosen interface language code. */
  async setStringByKey(code: string): Promise<boolean> {
    return (await this._getPreferences()).setString(PreferenceKeys.languageCode, code);
  }

  /** Stores the passcode under "password", in its protected form only. */
  async setPassword(code: string): Promise<boolean> {
    return storePasscode(await this._getPreferences(), code);
  }

  /** Whether a passcode is stored at all; without one the lock cannot be opened. */
  async hasPassword(): Promise<boolean> {
    return (await (await this._getPreferences()).getString(PreferenceKeys.password)) !== null;
  }

  /** Whether `code` is the stored passcode; no stored passcode never matches. */
  async checkPassword(code: string): Promise<boolean> {
    return verifyPasscode(await this._getPreferences(), code);
  }
}
