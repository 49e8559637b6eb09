import { ChangeNotifier } from '../core/ChangeNotifier';
import type { AppLifecycleState } from '../platform/lifecycle';

export interface PrivacyCoverDependencies {
  /** Whether the passcode lock is on now. */
  isLockEnabled: () => boolean;
  /** Pushes the resume unlock page on the root navigator; resolves with its result. */
  pushUnlockPage: () => Promise<unknown>;
  /** Whether the app is in front now (an unlock page that went while it is away is asked for on return). */
  isInFront: () => boolean;
}

/**
 * The privacy cover over the whole app (every page and dialog of the root navigator): up while the
 * app is away, and with the lock on kept up on return until an unlock page reports the passcode.
 */
export class PrivacyCoverNotifier extends ChangeNotifier {
  private _isCovered = false;
  private _openUnlockPages = 0;

  constructor(private readonly _deps: PrivacyCoverDependencies) {
    super();
  }

  get isCovered(): boolean {
    return this._isCovered;
  }

  /** Whether an unlock page stands above the cover (it, and only it, takes input then). */
  get isAskingPasscode(): boolean {
    return this._openUnlockPages > 0;
  }

  /** The tab frame's lifecycle observer. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive') {
      this._setCovered(true);
      return;
    }
    if (!this._deps.isLockEnabled()) {
      this._setCovered(false);
      return;
    }
    this._askPasscode();
  }

  private _askPasscode(): void {
    this._openUnlockPages++;
    this.notifyListeners();
    void this._deps.pushUnlockPage().then((result) => {
      if (this.isDisposed) return;
      this._openUnlockPages--;
      if (result === true) {
        // With a second unlock page still open (the app left again meanwhile), that one asks too.
        if (this._openUnlockPages === 0) this._setCovered(false);
        else this.notifyListeners();
        return;
      }
      // The page went without the passcode (taken away by other code): never leave a bare cover.
      if (this._isCovered && this._openUnlockPages === 0 && this._deps.isInFront() && this._deps.isLockEnabled()) {
        this._askPasscode();
        return;
      }
      this.notifyListeners();
    });
  }

  private _setCovered(covered: boolean): void {
    if (this._isCovered === covered) return;
    this._isCovered = covered;
    this.notifyListeners();
  }
}
