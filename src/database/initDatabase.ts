import { debugLog } from '../platform/debugLog';
import type { Database } from './Database';
import { DamagedDatabaseError, isDamagedDatabaseFailure } from './DamagedDatabaseError';
import { NewerDatabaseError } from './NewerDatabaseError';
import { StorageFullError } from './StorageFullError';
import { createTableStatements, DATABASE_VERSION, migrationScripts, tableColumns, type TableName } from './schema';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates the tables of a fresh file, in order. */
export async function _onCreate(database: Database, _version: number): Promise<void> {
  for (const statement of createTableStatements) await database.execute(statement);
}

/**
 * Brings an older file up step by step. A failing step is logged and skipped with the rest of its
 * version's statements; the later versions still run.
 */
export async function _onUpgrade(database: Database, oldVersion: number, newVersion: number): Promise<void> {
  for (let version = oldVersion + 1; version <= newVersion; version++) {
    try {
      const statements = migrationScripts[String(version)];
      if (!statements) throw new Error(`no migration for version ${version}`);
      for (const statement of statements) await database.execute(statement);
    } catch (error) {
      debugLog(messageOf(error));
    }
  }
}

async function inTransaction(database: Database, work: () => Promise<void>): Promise<void> {
  await database.execute('BEGIN IMMEDIATE');
  try {
    await work();
    await database.execute('COMMIT');
  } catch (error) {
    await database.execute('ROLLBACK').catch(() => {});
    throw error;
  }
}

/** The tables and columns this version reads that the file lacks, as "table.column" (or the table). */
async function missingColumns(database: Database): Promise<string[]> {
  const missing: string[] = [];
  for (const [table, columns] of Object.entries(tableColumns) as [TableName, readonly string[]][]) {
    const present = new Set((await database.query('SELECT name FROM pragma_table_info(?)', [table])).map((row) => row.name));
    if (present.size === 0) missing.push(table);
    else missing.push(...columns.filter((column) => !present.has(column)).map((column) => `${table}.${column}`));
  }
  return missing;
}

/**
 * Opens the database and creates or upgrades its schema to the current version, all inside one
 * transaction. A file from a newer build is never changed: it opens as it is when it still holds
 * every table and column read here, and otherwise fails with NewerDatabaseError before anything
 * is written, rather than showing blank notes.
 */
export async function initDatabase(openRaw: () => Promise<Database>): Promise<Database> {
  const database = await openRaw();
  const oldVersion = await database.getVersion().catch((error: unknown) => {
    // The first read of the file: failing here, nothing of it can be read.
    throw isDamagedDatabaseFailure(error) ? new DamagedDatabaseError(messageOf(error)) : error;
  });
  if (oldVersion > DATABASE_VERSION) {
    const missing = await missingColumns(database);
    if (missing.length > 0) throw new NewerDatabaseError(oldVersion, missing);
    debugLog(`database version ${oldVersion} is newer than ${DATABASE_VERSION}; opened without changes`);
    return database;
  }
  if (oldVersion === DATABASE_VERSION) return database;
  // Creating or upgrading the tables needs space the full device does not have.
  if (database.isReadOnly) throw new StorageFullError(`database version ${oldVersion} cannot be brought up to date: storage is full`);
  await inTransaction(database, async () => {
    if (oldVersion === 0) await _onCreate(database, DATABASE_VERSION);
    else await _onUpgrade(database, oldVersion, DATABASE_VERSION);
    await database.setVersion(DATABASE_VERSION);
  });
  return database;
}
