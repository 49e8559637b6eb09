import type { PreferenceStore } from '../platform/PreferenceStore';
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
}
