import type { Database, Row, SqlValue } from '../database/Database';
import type { TableName } from '../database/schema';

/**
 * What a column of the file can hold, by its declared type: the rowid's alias only integers; a
 * TEXT column NULL, texts or blobs (numbers are stored as text there); any other column anything.
 */
export type ColumnKind = 'rowid' | 'text' | 'other';

/** One column as a read selects it: its name, the expression that yields it, what it can hold. */
export interface SelectedColumn {
  readonly name: string;
  readonly expression: string;
  readonly kind: ColumnKind;
}

/** The kind of a column from its PRAGMA table_info row (SQLite's rules for column affinity). */
export function columnKind(declaredType: string, primaryKey: boolean): ColumnKind {
  const type = declaredType.toUpperCase();
  if (primaryKey && type === 'INTEGER') return 'rowid';
  if (!type.includes('INT') && (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT'))) return 'text';
  return 'other';
}

/** Rows per batch: a JSON text of about a megabyte for ordinary notes. */
export const ROWS_PER_BATCH = 4000;

const KEY = 'batchKey';

const utf8 = new TextDecoder();

/** The select list of the columns. */
export function selectList(columns: readonly SelectedColumn[]): string {
  return columns.map(({ name, expression }) => (name === expression ? name : `${expression} AS ${name}`)).join(', ');
}

/**
 * Whether the batch holds a value JSON cannot carry exactly: a real (written with 15 digits) or a
 * blob (refused, or taken for a JSON value of its own). One aggregate per column, not a test per
 * cell: a sum is an integer only over integers, and blobs sort above every text.
 */
function oddBatch(columns: readonly SelectedColumn[]): string {
  const tests = columns.flatMap(({ expression, kind }) => {
    if (kind === 'rowid') return [];
    if (kind === 'text') return [`typeof(max(${expression})) = 'blob'`];
    return [`typeof(sum(${expression})) NOT IN ('integer', 'null')`];
  });
  return tests.length === 0 ? '0' : tests.join(' OR ');
}

/** Where a batch starts: after a key, or at the table's first row. */
type BatchStart = { after: number } | 'first';

function startCondition(start: BatchStart): { sql: string; params: SqlValue[] } {
  // The lowest rowid there is (written as a real, as SQLite reads the literal); no row lies below.
  return start === 'first' ? { sql: 'rowid >= -9223372036854775808', params: [] } : { sql: 'rowid > ?', params: [start.after] };
}

/**
 * The batch as one JSON text built by SQLite, with its last key, its size and whether it is odd.
 * The batch is a rowid range whose end is found first, so the rows are aggregated straight from
 * the table rather than through a limited subquery. The text comes as its UTF-8 bytes (a blob),
 * which the worker hands over without a copy and without decoding them itself.
 */
function jsonBatch(table: TableName, columns: readonly SelectedColumn[], rowsPerBatch: number, start: BatchStart) {
  const from = startCondition(start);
  const end = `(SELECT rowid FROM ${table} WHERE ${from.sql} ORDER BY rowid LIMIT 1 OFFSET ${rowsPerBatch - 1})`;
  const sql =
    `SELECT max(rowid) AS last, count(*) AS taken, ${oddBatch(columns)} AS odd, ` +
    `CAST(json_group_array(json_array(${columns.map((column) => column.expression).join(', ')})) AS BLOB) AS rows ` +
    `FROM ${table} WHERE ${from.sql} AND rowid <= coalesce(${end}, 9223372036854775807)`;
  return { sql, params: [...from.params, ...from.params] };
}

/** The same batch as plain rows, with their keys; without a limit, every row from the start on. */
function carefulBatch(table: TableName, columns: readonly SelectedColumn[], rowsPerBatch: number | null, start: BatchStart) {
  const from = startCondition(start);
  const limit = rowsPerBatch === null ? '' : ` LIMIT ${rowsPerBatch}`;
  return { sql: `SELECT rowid AS ${KEY}, ${selectList(columns)} FROM ${table} WHERE ${from.sql} ORDER BY rowid${limit}`, params: from.params };
}

/** A key the next batch can start after; null for one JS does not hold exactly (it comes as a bigint). */
function keyOf(value: SqlValue | bigint | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function numberOf(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/** Receives each batch, in storage order: as rows of a plain query, or as cells in the columns' order. */
export interface BatchSink {
  rows(rows: Row[]): void;
  cells(cells: SqlValue[][]): void;
}

/**
 * Reads a whole table in batches by rowid. A batch comes over as one JSON text built inside SQLite
 * (no engine call per cell) and is handed on as cells; a batch JSON cannot carry exactly, or whose
 * JSON read fails, is read again row by row, so every row comes back as a plain query returns it.
 * A failure of that row-by-row read reaches the caller.
 */
export async function readTableInBatches(
  database: Database,
  table: TableName,
  columns: readonly SelectedColumn[],
  sink: BatchSink,
  rowsPerBatch = ROWS_PER_BATCH,
): Promise<void> {
  const summaryOf = (start: BatchStart): Promise<Row | undefined> => {
    const { sql, params } = jsonBatch(table, columns, rowsPerBatch, start);
    return database.query(sql, params).then(
      ([summary]) => summary,
      () => undefined,
    );
  };
  let start: BatchStart = 'first';
  let next = summaryOf(start);
  for (;;) {
    const summary = await next;
    if (summary && numberOf(summary.taken) === 0) return;
    const last = summary && keyOf(summary.last);
    // The next batch is built by the worker while this one is read here.
    const more = summary !== undefined && last !== null && last !== undefined && numberOf(summary.taken) >= rowsPerBatch;
    if (more) next = summaryOf({ after: last });
    const cells = summary && last !== null && numberOf(summary.odd) === 0 && summary.rows instanceof Uint8Array ? exactCells(utf8.decode(summary.rows)) : null;
    if (summary && cells && last !== null && last !== undefined) {
      sink.cells(cells);
      if (!more) return;
      start = { after: last };
      continue;
    }
    // Row by row; past a key JS cannot hold, the rest of the table in one read.
    const wholeRest = summary !== undefined && last === null;
    const { sql, params } = carefulBatch(table, columns, wholeRest ? null : rowsPerBatch, start);
    const rows = await database.query(sql, params);
    if (rows.length === 0) return;
    const key = keyOf(rows[rows.length - 1][KEY]);
    for (const row of rows) delete row[KEY];
    sink.rows(rows);
    if (wholeRest || rows.length < rowsPerBatch) return;
    if (key === null) {
      const rest = carefulBatch(table, columns, null, start);
      const restRows = await database.query(rest.sql, rest.params);
      for (const row of restRows.slice(rows.length)) delete row[KEY];
      sink.rows(restRows.slice(rows.length));
      return;
    }
    start = { after: key };
    // A batch begun after the JSON batch's last key starts where this careful one ends.
    if (!more || key !== last) next = summaryOf(start);
  }
}

/** The batch's cells, or null when a number in it is not an integer JS holds exactly (JSON rounded it). */
function exactCells(text: string): SqlValue[][] | null {
  const cells = JSON.parse(text) as SqlValue[][];
  for (const row of cells) for (const cell of row) if (typeof cell === 'number' && !Number.isSafeInteger(cell)) return null;
  return cells;
}
