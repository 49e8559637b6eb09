/*
 * Keeps one on/off flag in memory, off by default, and tells listeners after it is set.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';

/** Whether the passcode lock is on. */
export class ManagePasswordStatusNotifier extends ChangeNotifier {
  constructor(private _isLockEnabled: boolean = false) {
    super();
  }

  get isLockEnabled(): boolean {
    return this._isLockEnabled;
  }

  setPasswordLockStatus(enabled: boolean): void {
    this._isLockEnabled = enabled;
    // Runs even when the value is unchanged.
    this.notifyListeners();
  }
}
