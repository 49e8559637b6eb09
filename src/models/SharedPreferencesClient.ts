import type { PreferenceStore } from '../platform/PreferenceStore';
import { storePasscode, verifyPasscode } from './passcode';
import { PreferenceKeys } from './preferenceKeys';

/** The preference writer; a plain service that tells nobody. Each write reports the store's success flag. */
export class SharedPreferencesClient {
  constructor(private readonly _getPreferences: () => Promise<PreferenceStore>) {}

  setPasswordLockStatus(enabled: boolean): Promise<boolean> {
    return this.setBoolByKey(enabled);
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

  /** Whether `code` is the stored passcode; no stored passcode never matches. */
  async checkPassword(code: string): Promise<boolean> {
    return verifyPasscode(await this._getPreferences(), code);
  }
}
