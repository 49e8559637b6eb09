import type { Database, Row, SqlValue } from './Database';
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

/** Inserts a row, replacing a row with the same key. */
export async function insertOrReplace<T>(database: Database, table: TableName, record: ColumnValues<T>): Promise<void> {
  const values = valuesOf(record);
  const columns = checkedColumns(table, values);
  const placeholders = columns.map(() => '?').join(', ');
  return database.execute(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`,
    columns.map((column) => values[column]),
  );
}

/** Sets the given columns on every row whose `whereColumn` equals `whereValue`. */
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
  return database.execute(`UPDATE ${table} SET ${assignments} WHERE ${checkedColumn(table, whereColumn)} = ?`, [
    ...columns.map((column) => values[column]),
    whereValue,
  ]);
}

/** Deletes every row whose `whereColumn` equals `whereValue`. */
export async function deleteWhere(database: Database, table: TableName, whereColumn: string, whereValue: SqlValue): Promise<void> {
  return database.execute(`DELETE FROM ${table} WHERE ${checkedColumn(table, whereColumn)} = ?`, [whereValue]);
}
