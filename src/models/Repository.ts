import { ChangeNotifier } from '../core/ChangeNotifier';
import type { WriteFailureNotifier } from './WriteFailureNotifier';
import { writeThrough } from './writeThrough';

/**
 * A holder that owns in-memory records and writes each change through: (1) the held list changes
 * at once, (2) the database is written, (3) the listeners are told.
 */
export abstract class Repository extends ChangeNotifier {
  protected constructor(private readonly _failures?: WriteFailureNotifier) {
    super();
  }

  /**
   * Runs `change` synchronously, so a caller that does not wait already sees it, then the write.
   * A `change` that throws (an id no held record has) rejects before the database is touched.
   */
  protected _change(change: () => void, write: () => Promise<void>): Promise<void> {
    try {
      change();
    } catch (error) {
      return Promise.reject(error);
    }
    return writeThrough(write, () => this.notifyListeners(), this._failures);
  }

  /** A write with no held list and no listeners to tell. */
  protected _writeOnly(write: () => Promise<void>): Promise<void> {
    return writeThrough(write, () => {}, this._failures);
  }
}
