import type { Database, Row, SqlValue, Statement } from './Database';
import { tableColumns, type TableName } from './schema';

/** A record's column map; keys must be columns of the table it is written to. */
export type ColumnValues<T> = { readonly [K in keyof T]: SqlValue };

function valuesOf<T>(values: ColumnValues<T>): Readonly<Record<string, SqlValue>> {
  return values as Readonly<Record<string, SqlValue>>;
}

function checkedColumn(table: TableName, column: string): string {
  if (!tableColumns[table].includes(column)) throw new Error(`unknown column ${column} in ${table}`);
  return column;
}

function checkedColumns(table: TableName, values: Readonly<Record<string, SqlValue>>): string[] {
  const columns = Object.keys(values).map((column) => checkedColumn(table, column));
  if (columns.length === 0) throw new Error(`no columns to write in ${table}`);
  return columns;
}

/** Every row of a table in storage order, the first `limit` rows when a limit is given. */
export async function selectAll(database: Database, table: TableName, limit?: number): Promise<Row[]> {
  if (limit === undefined) return database.query(`SELECT * FROM ${table}`);
  return database.query(`SELECT * FROM ${table} LIMIT ?`, [limit]);
}

/** How many rows the table holds. */
export async function countRows(database: Database, table: TableName): Promise<number> {
  const [row] = await database.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

/** Inserts a row unless a row with the same key exists; the stored row is kept as it is. */
export async function insertIfAbsent<T>(database: Database, table: TableName, record: ColumnValues<T>): Promise<void> {
  const values = valuesOf(record);
  const columns = checkedColumns(table, values);
  const placeholders = columns.map(() => '?').join(', ');
  return database.execute(
    `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`,
    columns.map((column) => values[column]),
  );
}

/** The statement that inserts a row, replacing a row with the same key (for a batch). */
export function insertOrReplaceStatement<T>(table: TableName, record: ColumnValues<T>): Statement {
  const values = valuesOf(record);
  const columns = checkedColumns(table, values);
  const placeholders = columns.map(() => '?').join(', ');
  return { sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`, params: columns.map((column) => values[column]) };
}

/** Inserts a row, replacing a row with the same key. */
export async function insertOrReplace<T>(database: Database, table: TableName, record: ColumnValues<T>): Promise<void> {
  const { sql, params } = insertOrReplaceStatement(table, record);
  return database.execute(sql, params);
}

/** An update that matched no row: the change was not stored anywhere. */
export class NoRowChangedError extends Error {
  constructor(table: TableName, whereColumn: string, whereValue: SqlValue) {
    super(`no row in ${table} with ${whereColumn} ${String(whereValue)} to update`);
    this.name = 'NoRowChangedError';
  }
}

/**
 * Sets the given columns on every row whose `whereColumn` equals `whereValue`. Matching no row
 * (for example a record whose insert failed) fails with NoRowChangedError, as nothing was stored.
 */
export async function updateWhere<T>(
  database: Database,
  table: TableName,
  record: ColumnValues<T>,
  whereColumn: string,
  whereValue: SqlValue,
): Promise<void> {
  const values = valuesOf(record);
  const columns = checkedColumns(table, values);
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  const changed = await database.query(
    `UPDATE ${table} SET ${assignments} WHERE ${checkedColumn(table, whereColumn)} = ? RETURNING 1 AS changed`,
    [...columns.map((column) => values[column]), whereValue],
  );
  if (changed.length === 0) throw new NoRowChangedError(table, whereColumn, whereValue);
}

/** Deletes every row whose `whereColumn` equals `whereValue`. */
export async function deleteWhere(database: Database, table: TableName, whereColumn: string, whereValue: SqlValue): Promise<void> {
  return database.execute(`DELETE FROM ${table} WHERE ${checkedColumn(table, whereColumn)} = ?`, [whereValue]);
}
