/** A value SQLite stores in a column. */
export type SqlValue = number | string | null | Uint8Array;
/** One result row, column name to value. */
export type Row = Record<string, SqlValue>;
/** One statement of a batch. */
export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * The one open database. Every call is asynchronous; a committed change is on storage before its
 * promise resolves. Failures reject with an Error carrying SQLite's message.
 */
export interface Database {
  /** True when the file could only be opened for reading (the device's storage is full): every write fails. */
  readonly isReadOnly?: boolean;
  /** Damaged storage files found at opening: the copies kept of them, and whether the notes file was repaired. */
  readonly rescue?: { readonly kept: readonly string[]; readonly repaired: boolean };
  /** Runs one statement (or several separated by ';' when params are absent). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows in result order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the given statements in one transaction; all or nothing. */
  batch(statements: readonly Statement[]): Promise<void>;
  /** PRAGMA user_version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /** A consistent copy of the whole file's bytes (for backup). */
  exportBytes(): Promise<Uint8Array>;
  /** Replaces the whole file with the given bytes (for restore); the handle stays usable. */
  importBytes(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /**
   * Keeps a byte copy of a file that cannot be read beside the store, then starts an empty file in
   * its place (the way to a restore); absent where the file cannot be set aside.
   */
  setAsideDamaged?(): Promise<void>;
}
