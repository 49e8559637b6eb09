import { ChangeNotifier } from '../core/ChangeNotifier';

/** The part of the offline copy that tells of and applies a new version. */
export interface AppUpdates {
  isUpdateReady(): boolean;
  onUpdateReady(listener: () => void): () => void;
  applyUpdate(): void;
}

/** Whether a downloaded new version waits for the user, who can restart on it or put it off. */
export class AppUpdateNotifier extends ChangeNotifier {
  private _dismissed = false;
  private readonly _stop: () => void;

  constructor(private readonly _updates: AppUpdates) {
    super();
    this._stop = _updates.onUpdateReady(() => {
      this._dismissed = false;
      this.notifyListeners();
    });
  }

  /** The notice shows while a new version waits and the user has not put it off. */
  get showsNotice(): boolean {
    return this._updates.isUpdateReady() && !this._dismissed;
  }

  /** Restarts the app on the new version. */
  reload(): void {
    this._updates.applyUpdate();
  }

  /** Hides the notice; the new version starts with the app's next start. */
  later(): void {
    this._dismissed = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}
