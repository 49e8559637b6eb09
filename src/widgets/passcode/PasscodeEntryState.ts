import { ChangeNotifier } from '../../core/ChangeNotifier';

export const PASSCODE_LENGTH = 4;
/** How long the circles shake after a wrong passcode before the entry is cleared. */
export const SHAKE_MS = 500;

export interface PasscodeEntryActions {
  /** The four digits, once all are entered. */
  onComplete(code: string): void;
  /** The lower-right button with nothing entered; without it that button does nothing then. */
  onCancel?: () => void;
  /** A true verification: the entry leaves its own page. */
  leavePage(): void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The passcode entry's logic: digits typed so far, the lower-right button (cancel or delete) and
 * the answer of the page's verification signal (true leaves the page, false shakes and clears).
 * Once four digits are entered nothing more is taken until that answer comes.
 */
export class PasscodeEntryState extends ChangeNotifier {
  private _digits = '';
  private _isShaking = false;
  private _shakeTimer: unknown = null;

  constructor(
    private readonly _actions: PasscodeEntryActions,
    private readonly _timers: Timers = browserTimers,
  ) {
    super();
  }

  get entered(): number {
    return this._digits.length;
  }

  get hasDigits(): boolean {
    return this._digits.length > 0;
  }

  get isShaking(): boolean {
    return this._isShaking;
  }

  /** Waiting for the answer to four digits, or shaking: keys do nothing. */
  get isLocked(): boolean {
    return this._isShaking || this._digits.length >= PASSCODE_LENGTH;
  }

  pressDigit(digit: string): void {
    if (this.isLocked || !/^[0-9]$/.test(digit)) return;
    this._digits += digit;
    this.notifyListeners();
    if (this._digits.length === PASSCODE_LENGTH) this._actions.onComplete(this._digits);
  }

  /** Cancels with nothing entered (when the page allows it), otherwise removes the last digit. */
  pressLowerRight(): void {
    if (this.isLocked) return;
    if (!this.hasDigits) {
      this._actions.onCancel?.();
      return;
    }
    this._digits = this._digits.slice(0, -1);
    this.notifyListeners();
  }

  /** The page's answer to the digits. */
  verify(matched: boolean): void {
    if (this.isDisposed) return;
    if (matched) {
      this._actions.leavePage();
      return;
    }
    if (this._isShaking) return;
    this._isShaking = true;
    this.notifyListeners();
    this._shakeTimer = this._timers.set(() => {
      this._shakeTimer = null;
      this._isShaking = false;
      this._digits = '';
      this.notifyListeners();
    }, SHAKE_MS);
  }

  override dispose(): void {
    if (this._shakeTimer !== null) this._timers.clear(this._shakeTimer);
    this._shakeTimer = null;
    super.dispose();
  }
}
