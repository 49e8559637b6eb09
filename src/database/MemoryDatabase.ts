import type { Database, Row, SqlValue, Statement } from './Database';
import { loadSqlite } from './sqliteEngine';
import { SqliteSession } from './SqliteSession';

/** The same engine as the app, on a database held in memory (Node tests, fixture files). */
export class MemoryDatabase implements Database {
  private closed = false;

  private constructor(private readonly session: SqliteSession) {}

  static async open(): Promise<MemoryDatabase> {
    const sqlite3 = await loadSqlite();
    return new MemoryDatabase(new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
  }

  /** Opens a copy of a database file's bytes; the bytes themselves are not changed. */
  static async fromBytes(bytes: Uint8Array): Promise<MemoryDatabase> {
    const database = await MemoryDatabase.open();
    await database.importBytes(bytes);
    return database;
  }

  private get live(): SqliteSession {
    if (this.closed) throw new Error('database is closed');
    return this.session;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.live.execute(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.live.query(sql, params);
  }

  async batch(statements: readonly Statement[]): Promise<void> {
    this.live.batch(statements);
  }

  async getVersion(): Promise<number> {
    return this.live.getVersion();
  }

  async setVersion(version: number): Promise<void> {
    this.live.setVersion(version);
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.live.exportBytes();
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    this.live.deserialize(bytes);
  }

  /**
   * Opens a copy of a file image beside the main database under the given schema name, to be read
   * as `name.table`; the bytes themselves are not changed.
   */
  async attachImage(name: string, bytes: Uint8Array): Promise<void> {
    if (!/^\w+$/.test(name)) throw new Error(`invalid schema name ${name}`);
    this.live.execute(`ATTACH DATABASE ':memory:' AS ${name}`);
    try {
      this.live.deserialize(bytes, name);
    } catch (error) {
      this.live.execute(`DETACH DATABASE ${name}`);
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.session.close();
  }
}
