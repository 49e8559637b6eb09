import type { Database } from '../database/Database';
import { Tables } from '../database/schema';
import { updateWhere } from '../database/tableAccess';
import type { CurrentTheme } from './CurrentTheme';
import { Repository } from './Repository';
import type { WriteFailureNotifier } from './WriteFailureNotifier';

/** Writes the accent colour choice; holds no list and tells nobody (the colour in memory changes elsewhere). */
export class DataBaseProvider extends Repository {
  constructor(
    private readonly _database: Database,
    failures?: WriteFailureNotifier,
  ) {
    super(failures);
  }

  /** Every theme row has id 0, so this rewrites them all. */
  updateCurrentTheme(theme: CurrentTheme): Promise<void> {
    return this._writeOnly(() => updateWhere(this._database, Tables.themeColors, theme.toMap(), 'id', theme.id));
  }
}
