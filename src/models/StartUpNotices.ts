import { ChangeNotifier } from '../core/ChangeNotifier';

/** What the start found wrong but could go on with; the user is told each once, after the first frame. */
export type StartUpNotice =
  | 'storageFull'
  | 'storeNotFound'
  | 'notesPartlyRead'
  | 'rowsSkipped'
  | 'storeRepaired'
  | 'damagedFileKept'
  | 'restoreFinished'
  | 'restoreUndone';

/** The text key of each notice. */
export const startUpNoticeKeys: Readonly<Record<StartUpNotice, string>> = {
  storageFull: 'noticeStorageFull',
  storeNotFound: 'noticeStoreNotFound',
  notesPartlyRead: 'noticeNotesPartlyRead',
  rowsSkipped: 'noticeRowsSkipped',
  storeRepaired: 'noticeStoreRepaired',
  damagedFileKept: 'noticeDamagedFileKept',
  restoreFinished: 'noticeRestoreFinished',
  restoreUndone: 'noticeRestoreUndone',
};

/** The notices of this start not yet seen, in the order they arose. */
export class StartUpNotices extends ChangeNotifier {
  private _pending: StartUpNotice[];

  constructor(notices: Iterable<StartUpNotice> = []) {
    super();
    this._pending = [...new Set(notices)];
  }

  /** The notice to show now; null when all have been seen. */
  get current(): StartUpNotice | null {
    return this._pending[0] ?? null;
  }

  /** The current notice has been seen. */
  dismiss(): void {
    if (this._pending.length === 0) return;
    this._pending = this._pending.slice(1);
    this.notifyListeners();
  }
}
