import { BroadcastSignal } from '../../core/BroadcastSignal';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { debugLog } from '../../helpers/Log';

export interface ConfirmPasswordDependencies {
  lockStatus: { setPasswordLockStatus(enabled: boolean): void };
  preferences: {
    setPassword(code: string): Promise<boolean>;
    setPasswordLockStatus(enabled: boolean): Promise<boolean>;
  };
  /** Goes back one page on the root navigator when it can. */
  goBack(): void;
  /** Tells the user that the passcode could not be stored, so the lock stays off. */
  reportSaveFailure(): void;
}

/**
 * The confirming page's state: the first entry, and the verification signal that drives the
 * passcode entry. The same digits store the passcode, then turn the lock on; others shake.
 */
export class ConfirmPasswordScreenNotifier extends ChangeNotifier {
  readonly verification = new BroadcastSignal<boolean>();

  constructor(
    readonly firstPassword: string,
    private readonly _deps: ConfirmPasswordDependencies,
  ) {
    super();
  }

  async onPasswordEntered(digits: string): Promise<void> {
    if (digits !== this.firstPassword) {
      this.verification.add(false);
      this.notifyListeners();
      return;
    }
    // The page leaves only once the lock is really on: a lock flag without a stored passcode could
    // never be opened again, and one that did not reach the store would be off after a restart.
    const stored = await this._turnLockOn(digits);
    if (!stored) this._deps.reportSaveFailure();
    this.verification.add(stored);
    this.notifyListeners();
  }

  /** Cancel with nothing entered: the lock flag is written off, then the page goes back. */
  async onPasswordCancelled(): Promise<void> {
    try {
      await this.isPasswordLock();
    } catch (error) {
      debugLog(`passcode: lock flag not written on cancel ${String(error)}`);
    }
    if (!this.isDisposed) this._deps.goBack();
  }

  /** Writes "PASSWORD_LOCK_ENABLE" = false. */
  isPasswordLock(): Promise<boolean> {
    return this._deps.preferences.setPasswordLockStatus(false);
  }

  /** Stores the passcode in its protected form. */
  _setPassword(digits: string): Promise<boolean> {
    return this._deps.preferences.setPassword(digits);
  }

  /** The passcode first, then the lock in memory, then the lock flag in the store. */
  private async _turnLockOn(digits: string): Promise<boolean> {
    const { lockStatus, preferences } = this._deps;
    let lockShown = false;
    try {
      if (!(await this._setPassword(digits))) return false;
      lockStatus.setPasswordLockStatus(true);
      lockShown = true;
      if (await preferences.setPasswordLockStatus(true)) return true;
    } catch (error) {
      debugLog(`passcode: not stored ${String(error)}`);
    }
    if (lockShown) lockStatus.setPasswordLockStatus(false);
    return false;
  }

  override dispose(): void {
    this.verification.close();
    super.dispose();
  }
}
