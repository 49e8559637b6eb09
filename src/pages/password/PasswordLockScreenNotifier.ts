import { BroadcastSignal } from '../../core/BroadcastSignal';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { debugLog } from '../../helpers/Log';

export interface PasswordLockDependencies {
  /** Whether the digits are the stored passcode. */
  checkPassword(code: string): Promise<boolean>;
  /** Whether a passcode is stored to check against. */
  hasPassword(): Promise<boolean>;
  /** Leaves the unlock page with `true` (the cover over the app then goes). */
  leaveWithTrue(): void;
  /** Puts the tab shell in the unlock page's place, leaving no unlock page beneath. */
  replaceWithTabShell(): void;
}

/**
 * The unlock page's state: whether it was opened on return to the app, its verification signal,
 * and whether there is a stored passcode to check at all.
 */
export class PasswordLockScreenNotifier extends ChangeNotifier {
  readonly verification = new BroadcastSignal<boolean>();
  private _isPasscodeUnreadable = false;

  constructor(
    readonly isLockOnResume: boolean,
    private readonly _deps: PasswordLockDependencies,
  ) {
    super();
    void this._lookForPasscode();
  }

  /**
   * True when the lock is on but no passcode can be read (the preferences were lost): nothing can
   * open the lock then, as with a forgotten passcode, and the page says so instead of a keypad.
   */
  get isPasscodeUnreadable(): boolean {
    return this._isPasscodeUnreadable;
  }

  private async _lookForPasscode(): Promise<void> {
    let stored: boolean;
    try {
      stored = await this._deps.hasPassword();
    } catch (error) {
      debugLog(`passcode: could not be read ${String(error)}`);
      stored = false;
    }
    if (stored || this.isDisposed) return;
    debugLog('passcode: the lock is on but no passcode is stored');
    this._isPasscodeUnreadable = true;
    this.notifyListeners();
  }

  async onPasswordEntered(digits: string): Promise<void> {
    const matched = await this._checkPassword(digits);
    if (this.isDisposed) return;
    if (matched) {
      this.notifyListeners();
      this.onPasswordMatched();
      return;
    }
    // No message, no limit and no delay: the entry shakes and clears.
    this.verification.add(false);
    this.notifyListeners();
  }

  onPasswordMatched(): void {
    if (this.isLockOnResume) this._deps.leaveWithTrue();
    else this._deps.replaceWithTabShell();
  }

  /** A passcode that cannot be read (or checked) never matches: the lock fails closed. */
  async _checkPassword(digits: string): Promise<boolean> {
    try {
      return await this._deps.checkPassword(digits);
    } catch (error) {
      debugLog(`passcode: check failed ${String(error)}`);
      return false;
    }
  }

  override dispose(): void {
    this.verification.close();
    super.dispose();
  }
}
