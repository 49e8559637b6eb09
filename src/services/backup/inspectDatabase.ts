import { initDatabase } from '../../database/initDatabase';
import type { MemoryDatabase } from '../../database/MemoryDatabase';
import { columnsAtVersion } from '../../database/schemaAtVersion';
import { DATABASE_VERSION, tableColumns, Tables, type TableName } from '../../database/schema';
import { BackupFailure } from './BackupFailure';

/** What a backup's database holds, counted from the downloaded copy. */
export interface DatabaseSummary {
  version: number;
  personas: number;
  notes: number;
}

/** A backup's database as it will be put in place: its rows in a fresh file of this app's schema. */
export interface CheckedDatabase {
  summary: DatabaseSummary;
  bytes: Uint8Array;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';
/** The schema name the backup's file is read under while its rows are copied. */
const SOURCE = 'backup';

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  return new TextDecoder('latin1').decode(bytes.subarray(0, 16)) === SQLITE_HEADER;
}

type Queryable = Pick<MemoryDatabase, 'query'>;

async function count(database: Queryable, table: string): Promise<number> {
  // Table names come from the schema's own list, never from the file.
  const rows = await database.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(rows[0]?.n ?? 0);
}

async function openCopy(bytes: Uint8Array): Promise<MemoryDatabase> {
  // The engine is loaded here only when a backup or restore needs it.
  const { MemoryDatabase } = await import('../../database/MemoryDatabase');
  try {
    return await MemoryDatabase.fromBytes(bytes);
  } catch (error) {
    throw new BackupFailure('damaged', `the database does not open: ${String(error)}`);
  }
}

/** SQLite's own check of every page; null when the file is sound. */
async function integrityProblem(database: Queryable): Promise<string | null> {
  try {
    const check = await database.query('PRAGMA integrity_check');
    if (check.length === 1 && check[0]?.integrity_check === 'ok') return null;
    return check
      .slice(0, 3)
      .map((row) => String(row.integrity_check))
      .join('; ');
  } catch (error) {
    return String(error);
  }
}

/**
 * Proves that a copy of the device's database is sound before it goes up as a backup; a damaged
 * copy must never take the place of a good backup.
 */
export async function checkBackupCopy(bytes: Uint8Array): Promise<void> {
  if (!hasSqliteHeader(bytes)) throw new BackupFailure('damaged', 'the copy is not a SQLite file');
  const database = await openCopy(bytes);
  try {
    const problem = await integrityProblem(database);
    if (problem) throw new BackupFailure('damaged', `integrity check: ${problem}`);
  } finally {
    await database.close();
  }
}

/** Every object besides the app's own tables that could act on its own: triggers and views. */
async function foreignObjects(database: Queryable): Promise<string[]> {
  const rows = await database.query("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view')");
  return rows.map((row) => `${String(row.type)} ${String(row.name)}`);
}

/** Columns of each app table as the file has them; a table that is not a plain table counts as absent. */
async function presentColumns(database: Queryable): Promise<Map<TableName, Set<string>>> {
  const present = new Map<TableName, Set<string>>();
  for (const table of Object.values(Tables)) {
    const [entry] = await database.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    if (!entry || !/^\s*CREATE\s+TABLE\b/i.test(String(entry.sql ?? ''))) continue;
    const columns = await database.query('SELECT name FROM pragma_table_info(?)', [table]);
    present.set(table, new Set(columns.map((row) => String(row.name))));
  }
  return present;
}

/** What this app reads at the file's version and the file lacks, as "table" or "table.column". */
function missingFor(version: number, present: Map<TableName, Set<string>>): string[] {
  const missing: string[] = [];
  for (const [table, columns] of Object.entries(columnsAtVersion(version)) as [TableName, readonly string[]][]) {
    const has = present.get(table);
    if (!has) missing.push(table);
    else missing.push(...columns.filter((column) => !has.has(column)).map((column) => `${table}.${column}`));
  }
  return missing;
}

/** Copies the rows of the app's tables, the columns both sides have, from the attached source. */
async function copyRows(target: MemoryDatabase, present: Map<TableName, Set<string>>): Promise<void> {
  const statements: { sql: string }[] = [];
  for (const [table, columns] of present) {
    // Column names come from the schema's own list; the file only decides which of them it has.
    const shared = tableColumns[table].filter((column) => columns.has(column));
    if (shared.length === 0) continue;
    const list = shared.join(', ');
    statements.push({ sql: `INSERT INTO main.${table} (${list}) SELECT ${list} FROM ${SOURCE}.${table}` });
  }
  await target.batch(statements);
}

/**
 * Opens a copy of a backup's bytes in memory (never the app's own file) and proves it is a sound
 * database of this app: SQLite's header, a clean integrity check, a schema version this build can
 * open (1 to the current one), every table and column the app reads at that version, and no
 * trigger or view (this app never makes one; a trigger could rewrite the notes later on). Then only
 * the rows of the app's tables are copied into a fresh file of the current schema, so nothing else
 * the file carries comes along.
 */
export async function inspectDatabase(bytes: Uint8Array): Promise<CheckedDatabase> {
  if (!hasSqliteHeader(bytes)) throw new BackupFailure('notDatabase', 'the backup database is not a SQLite file');
  const source = await openCopy(bytes);
  let summary: DatabaseSummary;
  let present: Map<TableName, Set<string>>;
  try {
    const problem = await integrityProblem(source);
    if (problem) throw new BackupFailure('damaged', `integrity check: ${problem}`);
    const version = await source.getVersion();
    if (version > DATABASE_VERSION) throw new BackupFailure('newerVersion', `the backup database has version ${version}`);
    if (version < 1) throw new BackupFailure('notDatabase', `the backup database has version ${version}`);
    const foreign = await foreignObjects(source);
    if (foreign.length > 0) throw new BackupFailure('foreignObjects', `the backup database holds ${foreign.join(', ')}`);
    present = await presentColumns(source);
    const missing = missingFor(version, present);
    if (missing.length > 0) throw new BackupFailure('notDatabase', `the backup database lacks ${missing.join(', ')}`);
    summary = { version, personas: await count(source, Tables.users), notes: await count(source, Tables.chats) };
  } catch (error) {
    throw error instanceof BackupFailure ? error : new BackupFailure('damaged', String(error));
  } finally {
    await source.close();
  }
  return { summary, bytes: await rebuild(bytes, present) };
}

async function rebuild(bytes: Uint8Array, present: Map<TableName, Set<string>>): Promise<Uint8Array> {
  const { MemoryDatabase } = await import('../../database/MemoryDatabase');
  const target = await MemoryDatabase.open();
  try {
    await initDatabase(() => Promise.resolve(target));
    // The file's own schema may name functions; none of them may run while its rows are read.
    await target.execute('PRAGMA trusted_schema = OFF');
    await target.attachImage(SOURCE, bytes);
    await copyRows(target, present);
    await target.execute(`DETACH DATABASE ${SOURCE}`);
    return await target.exportBytes();
  } catch (error) {
    throw error instanceof BackupFailure ? error : new BackupFailure('damaged', `the backup's rows could not be copied: ${String(error)}`);
  } finally {
    await target.close();
  }
}
