import type { Row, SqlValue } from './Database';
import type { EngineDb, Sqlite3 } from './sqliteEngine';

type Bindable = readonly SqlValue[];
type EngineStmt = ReturnType<EngineDb['prepare']>;

const utf8 = new TextDecoder();

/** Turns an engine failure into a plain Error that keeps SQLite's message. */
export function asDatabaseError(error: unknown): Error {
  if (error instanceof Error) {
    const plain = new Error(error.message);
    plain.name = 'DatabaseError';
    return plain;
  }
  return new Error(String(error));
}

function run<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw asDatabaseError(error);
  }
}

/**
 * One open engine connection, worked synchronously. The memory adapter and the worker both drive
 * their connection through this, so the two behave alike.
 */
export class SqliteSession {
  constructor(
    private readonly sqlite3: Sqlite3,
    private db: EngineDb,
  ) {}

  get engineDb(): EngineDb {
    return this.db;
  }

  execute(sql: string, params?: Bindable): void {
    run(() => {
      if (params === undefined) this.db.exec(sql);
      else this.db.exec({ sql, bind: params as SqlValue[] });
    });
  }

  /** Rows of one statement. Texts come back whole: read as C strings they would end at a NUL. */
  query(sql: string, params?: Bindable): Row[] {
    return run(() => {
      const stmt = this.db.prepare(sql);
      try {
        if (params !== undefined && params.length > 0) stmt.bind(params as SqlValue[]);
        const names = Array.from({ length: stmt.columnCount }, (_, index) => stmt.getColumnName(index));
        const rows: Row[] = [];
        while (stmt.step()) {
          const row: Row = {};
          names.forEach((name, index) => (row[name] = this.columnValue(stmt, index)));
          rows.push(row);
        }
        return rows;
      } finally {
        stmt.finalize();
      }
    });
  }

  private columnValue(stmt: EngineStmt, index: number): SqlValue {
    const { capi, wasm } = this.sqlite3;
    const pointer = stmt.pointer!;
    if (capi.sqlite3_column_type(pointer, index) !== capi.SQLITE_TEXT) return stmt.get(index) as SqlValue;
    // The text's bytes by their length, decoded in place (pictures are large Base64 texts).
    const start = capi.sqlite3_column_blob(pointer, index);
    const length = capi.sqlite3_column_bytes(pointer, index);
    return length === 0 ? '' : utf8.decode(wasm.heap8u().subarray(start, start + length));
  }

  /** All or nothing; nests inside an open transaction as a savepoint. */
  batch(statements: readonly { sql: string; params?: Bindable }[]): void {
    run(() =>
      this.db.savepoint(() => {
        for (const { sql, params } of statements) {
          if (params === undefined) this.db.exec(sql);
          else this.db.exec({ sql, bind: params as SqlValue[] });
        }
      }),
    );
  }

  getVersion(): number {
    const rows = this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0) throw new Error(`invalid version ${version}`);
    // PRAGMA takes no bound parameters; the value is a checked integer.
    this.execute(`PRAGMA user_version = ${version}`);
  }

  /** A consistent copy of the main database's bytes. */
  exportBytes(): Uint8Array {
    return run(() => this.sqlite3.capi.sqlite3_js_db_export(this.db));
  }

  /** Replaces the content of one schema of the connection ("main" or an attached one) by the given file image, held in memory. */
  deserialize(bytes: Uint8Array, schema = 'main'): void {
    if (!/^\w+$/.test(schema)) throw new Error(`invalid schema name ${schema}`);
    const { capi, wasm } = this.sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      this.db,
      schema,
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      throw new Error(`cannot open database image: ${capi.sqlite3_js_rc_str(rc) ?? rc}`);
    }
    // A file image says nothing yet about whether it is a database; make it prove it.
    this.query(`SELECT count(*) AS n FROM ${schema}.sqlite_master`);
  }

  replaceConnection(db: EngineDb): void {
    this.db = db;
  }

  close(): void {
    run(() => this.db.close());
  }
}
