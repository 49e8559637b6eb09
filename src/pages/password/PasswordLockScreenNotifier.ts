import { BroadcastSignal } from '../../core/BroadcastSignal';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { debugLog } from '../../helpers/Log';

export interface PasswordLockDependencies {
  /** Whether the digits are the stored passcode. */
  checkPassword(code: string): Promise<boolean>;
  /** Leaves the unlock page with `true` (the cover over the app then goes). */
  leaveWithTrue(): void;
  /** Puts the tab shell in the unlock page's place, leaving no unlock page beneath. */
  replaceWithTabShell(): void;
}

/** The unlock page's state: whether it was opened on return to the app, and its verification signal. */
export class PasswordLockScreenNotifier extends ChangeNotifier {
  readonly verification = new BroadcastSignal<boolean>();

  constructor(
    readonly isLockOnResume: boolean,
    private readonly _deps: PasswordLockDependencies,
  ) {
    super();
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
