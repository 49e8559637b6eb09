import { ChangeNotifier } from '../core/ChangeNotifier';

/** A set of note ids that views draw a mark for; a new set on every change. */
export class ChatIdSet extends ChangeNotifier {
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
