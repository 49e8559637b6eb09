import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * The notes held in memory whose last write failed. They stay on screen for the run, so the user
 * must be able to tell them from stored ones and try again.
 */
export class UnsavedChats extends ChangeNotifier {
  private _ids: ReadonlySet<number> = new Set();

  /** A new set on every change, so views can compare it by identity. */
  get ids(): ReadonlySet<number> {
    return this._ids;
  }

  has(id: number): boolean {
    return this._ids.has(id);
  }

  mark(id: number): void {
    if (this._ids.has(id)) return;
    this._ids = new Set([...this._ids, id]);
    this.notifyListeners();
  }

  clear(id: number): void {
    if (!this._ids.has(id)) return;
    const next = new Set(this._ids);
    next.delete(id);
    this._ids = next;
    this.notifyListeners();
  }
}
