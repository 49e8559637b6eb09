import type { Database, Row } from '../database/Database';
import { tableColumns, Tables } from '../database/schema';
import { insertOrReplace, selectAll } from '../database/tableAccess';
import { debugLog } from '../platform/debugLog';
import { AppInformation } from './AppInformation';
import { insertAppInformation, readRows, type OnUnreadableRow } from './databaseOperationMain';
import { defaultSetting } from './defaultInstance';

function isMissing(row: Row, column: string): boolean {
  return row[column] === null || row[column] === undefined;
}

export interface StartUpSettingsReport {
  onUnreadable?: OnUnreadableRow;
  /** A repair could not be written back; the repaired row is used for this run all the same. */
  onWriteFailed?: (error: unknown) => void;
}

/**
 * The settings rows for start-up, made whole. Files upgraded from early versions hold no row, or a
 * row whose later columns are empty; either would stop the app from starting, so the missing row
 * or values come from the default row and are written back. A row that still cannot be read is
 * left out; with none left, the default row stands in for this run without replacing what is stored.
 */
export async function loadStartUpSettings(database: Database, report: StartUpSettingsReport = {}): Promise<AppInformation[]> {
  const writeBack = async (write: () => Promise<void>): Promise<void> => {
    try {
      await write();
    } catch (error) {
      debugLog(`settings row could not be written back: ${error instanceof Error ? error.message : String(error)}`);
      report.onWriteFailed?.(error);
    }
  };
  const rows = await selectAll(database, Tables.appInformation);
  if (rows.length === 0) {
    const row = new AppInformation({ ...defaultSetting.toMap(), id: 0 });
    await writeBack(() => insertAppInformation(database, row));
    debugLog('settings table was empty; default settings row inserted');
    return [row];
  }
  const defaults: Row = { ...defaultSetting.toMap() };
  const settings: AppInformation[] = [];
  for (const row of rows) {
    const missing = tableColumns.appInformation.filter((column) => isMissing(row, column));
    if (missing.length === 0) {
      settings.push(...readRows([row], AppInformation.fromMap, Tables.appInformation, report.onUnreadable));
      continue;
    }
    const completed: Row = { ...row };
    for (const column of missing) completed[column] = defaults[column];
    const [info] = readRows([completed], AppInformation.fromMap, Tables.appInformation, report.onUnreadable);
    if (!info) continue;
    await writeBack(() => insertOrReplace(database, Tables.appInformation, info.toMap()));
    debugLog(`settings row ${info.id} completed with default ${missing.join(', ')}`);
    settings.push(info);
  }
  if (settings.length === 0) settings.push(new AppInformation({ ...defaultSetting.toMap(), id: 0 }));
  return settings;
}
