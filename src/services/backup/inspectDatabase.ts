import { DATABASE_VERSION, Tables } from '../../database/schema';
import { BackupFailure } from './BackupFailure';

/** What a backup's database holds, counted from the downloaded copy. */
export interface DatabaseSummary {
  version: number;
  personas: number;
  notes: number;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';
/** Tables every version since the first has had. */
const REQUIRED_TABLES = [Tables.users, Tables.chats, Tables.rooms];

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  return new TextDecoder('latin1').decode(bytes.subarray(0, 16)) === SQLITE_HEADER;
}

async function count(database: { query(sql: string): Promise<Record<string, unknown>[]> }, table: string): Promise<number> {
  // Table names come from the schema's own list, never from the file.
  const rows = await database.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(rows[0]?.n ?? 0);
}

/**
 * Opens a copy of the bytes in memory (never the app's own file) and proves it is a sound database
 * of this app: SQLite's header, a clean integrity check, a schema version this build can open and
 * upgrade (1 to the current one), and the app's tables.
 */
export async function inspectDatabase(bytes: Uint8Array): Promise<DatabaseSummary> {
  if (!hasSqliteHeader(bytes)) throw new BackupFailure('notDatabase', 'the backup database is not a SQLite file');
  // The engine is loaded here only when a restore needs it.
  const { MemoryDatabase } = await import('../../database/MemoryDatabase');
  let database: Awaited<ReturnType<typeof MemoryDatabase.fromBytes>>;
  try {
    database = await MemoryDatabase.fromBytes(bytes);
  } catch (error) {
    throw new BackupFailure('damaged', `the backup database does not open: ${String(error)}`);
  }
  try {
    const check = await database.query('PRAGMA integrity_check').catch((error: unknown) => {
      throw new BackupFailure('damaged', `integrity check failed: ${String(error)}`);
    });
    if (check.length !== 1 || check[0]?.integrity_check !== 'ok') {
      throw new BackupFailure('damaged', `integrity check: ${String(check[0]?.integrity_check ?? 'no answer')}`);
    }
    const version = await database.getVersion();
    if (version > DATABASE_VERSION) {
      throw new BackupFailure('newerVersion', `the backup database has version ${version}`);
    }
    if (version < 1) throw new BackupFailure('notDatabase', `the backup database has version ${version}`);
    const tables = new Set(
      (await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => String(row.name)),
    );
    const missing = REQUIRED_TABLES.filter((table) => !tables.has(table));
    if (missing.length > 0) throw new BackupFailure('notDatabase', `the backup database lacks ${missing.join(', ')}`);
    return { version, personas: await count(database, Tables.users), notes: await count(database, Tables.chats) };
  } catch (error) {
    throw error instanceof BackupFailure ? error : new BackupFailure('damaged', String(error));
  } finally {
    await database.close();
  }
}
