import type { Database } from '../database/Database';
import { Tables } from '../database/schema';
import { updateWhere } from '../database/tableAccess';
import type { AppInformation } from './AppInformation';
import { defaultSetting } from './defaultInstance';
import { Repository } from './Repository';
import type { WriteFailureNotifier } from './WriteFailureNotifier';
import { indexOfId } from './writeThrough';

/** Owns the settings row for the whole run and writes every change through to the database. */
export class AppInformationProvider extends Repository {
  constructor(
    private readonly _database: Database,
    private readonly _settings: AppInformation[],
    failures?: WriteFailureNotifier,
  ) {
    super(failures);
  }

  /** The first held settings row, or the default one when none is held. */
  getSettings(): AppInformation {
    return this._settings[0] ?? defaultSetting;
  }

  updateAppInformation(info: AppInformation): Promise<void> {
    return this._change(
      () => (this._settings[indexOfId(this._settings, info.id, 'settings row')] = info),
      () => updateWhere(this._database, Tables.appInformation, info.toMap(), 'id', info.id),
    );
  }
}
