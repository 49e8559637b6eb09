import type { Database } from '../database/Database';
import { Tables } from '../database/schema';
import { insertOrReplace, NoRowChangedError, updateWhere } from '../database/tableAccess';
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

  /**
   * Every theme row has id 0, so this rewrites them all. With no row at all (the start's append
   * failed on a full device) the choice is added as the one row, so it is not lost at the next start.
   */
  updateCurrentTheme(theme: CurrentTheme): Promise<void> {
    return this._writeOnly(async () => {
      try {
        await updateWhere(this._database, Tables.themeColors, theme.toMap(), 'id', theme.id);
      } catch (error) {
        if (!(error instanceof NoRowChangedError)) throw error;
        await insertOrReplace(this._database, Tables.themeColors, theme.toMap());
      }
    });
  }
}
