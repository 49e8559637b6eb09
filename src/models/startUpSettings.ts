import type { Database, Row } from '../database/Database';
import { tableColumns, Tables } from '../database/schema';
import { insertOrReplace, selectAll } from '../database/tableAccess';
import { debugLog } from '../platform/debugLog';
import { AppInformation } from './AppInformation';
import { insertAppInformation } from './databaseOperationMain';
import { defaultSetting } from './defaultInstance';

function isMissing(row: Row, column: string): boolean {
  return row[column] === null || row[column] === undefined;
}

/**
 * The settings rows for start-up, made whole. Files upgraded from early versions hold no row, or a
 * row whose later columns are empty; either would stop the app from starting, so the missing row
 * or values come from the default row and are written back.
 */
export async function loadStartUpSettings(database: Database): Promise<AppInformation[]> {
  const rows = await selectAll(database, Tables.appInformation);
  if (rows.length === 0) {
    const row = new AppInformation({ ...defaultSetting.toMap(), id: 0 });
    await insertAppInformation(database, row);
    debugLog('settings table was empty; default settings row inserted');
    return [row];
  }
  const defaults: Row = { ...defaultSetting.toMap() };
  const settings: AppInformation[] = [];
  for (const row of rows) {
    const missing = tableColumns.appInformation.filter((column) => isMissing(row, column));
    if (missing.length === 0) {
      settings.push(AppInformation.fromMap(row));
      continue;
    }
    const completed: Row = { ...row };
    for (const column of missing) completed[column] = defaults[column];
    const info = AppInformation.fromMap(completed);
    await insertOrReplace(database, Tables.appInformation, info.toMap());
    debugLog(`settings row ${info.id} completed with default ${missing.join(', ')}`);
    settings.push(info);
  }
  return settings;
}
