import { AsyncLock } from '../core/AsyncLock';
import { debugLog } from '../helpers/Log';
import { rootDialogHost, type DialogHost, type OpenDialog } from './dialog/dialogHost';
import { ProgressSpinner } from './dialog/ProgressSpinner';

/** The one busy indicator of the app, shown over every screen and the tab bar. */
export class CommonProgressDialog {
  private static _instance: CommonProgressDialog | null = null;
  private readonly _lock = new AsyncLock();
  /** The indicator's route while it is shown. */
  private _handle: OpenDialog | null = null;
  /** Whether the indicator's route has already left the stack (for example with the pages under it). */
  private _routeGone = false;

  private constructor(private readonly _host: DialogHost) {}

  static get instance(): CommonProgressDialog {
    CommonProgressDialog._instance ??= new CommonProgressDialog(rootDialogHost);
    return CommonProgressDialog._instance;
  }

  /** An indicator over another host (the app uses `instance`). */
  static _internal(host: DialogHost): CommonProgressDialog {
    return new CommonProgressDialog(host);
  }

  get isShown(): boolean {
    return this._handle !== null;
  }

  /** Shows the indicator unless it is shown already; resolves once its route is open. */
  showDialog(): Promise<void> {
    // Checked inside the lock, so calls made in the same moment still open only one, and a show
    // queued behind a dismiss opens a fresh one.
    return this._lock.synchronized(() => {
      if (this._handle) {
        debugLog('ProgressDialog is already exist! showDialog skip..');
        return;
      }
      const handle = this._host.openRemovable(() => <ProgressSpinner />, {
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.3)',
        transitionMs: 600,
        allowBack: false,
      });
      this._handle = handle;
      this._routeGone = false;
      void handle.closed.then(() => {
        if (this._handle === handle) this._routeGone = true;
      });
    });
  }

  /** Removes the indicator if it is shown: its own route, wherever it is in the stack. */
  dismissDialog(): Promise<void> {
    return this._lock.synchronized(() => {
      if (!this._handle) {
        debugLog('dismissDialog dialog instance is null. skip...');
        return;
      }
      if (!this._host.canClose()) {
        debugLog('ProgressDialog canPop false');
      } else if (!this._routeGone) {
        // Only the indicator goes: a notice opened above it (a failed save) must stay to be read.
        this._handle.remove();
      }
      // Once the indicator's route is gone, popping would close a page the user is on.
      this._handle = null;
      this._routeGone = false;
    });
  }
}
