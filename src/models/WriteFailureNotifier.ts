import { ChangeNotifier } from '../core/ChangeNotifier';
import { debugLog } from '../platform/debugLog';

/**
 * Collects failed database writes so the user hears of them: callers rarely wait for a write, and
 * a note that silently failed to store would be lost at the next start.
 */
export class WriteFailureNotifier extends ChangeNotifier {
  private _hasUnseenFailure = false;
  private _lastMessage = '';

  /** True from a failure until the user has acknowledged it. */
  get hasUnseenFailure(): boolean {
    return this._hasUnseenFailure;
  }

  /** SQLite's text of the latest failure. */
  get lastMessage(): string {
    return this._lastMessage;
  }

  report(error: unknown): void {
    this._lastMessage = error instanceof Error ? error.message : String(error);
    debugLog(`database write failed ${this._lastMessage}`);
    // One message per burst: further failures while it is showing only go to the log.
    if (this._hasUnseenFailure) return;
    this._hasUnseenFailure = true;
    this.notifyListeners();
  }

  acknowledge(): void {
    if (!this._hasUnseenFailure) return;
    this._hasUnseenFailure = false;
    this.notifyListeners();
  }
}
