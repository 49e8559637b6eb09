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
  const tests = columns.flatMap(({ name, kind }) => {
    if (kind === 'rowid') return [];
    if (kind === 'text') return [`typeof(max(${name})) = 'blob'`];
    return [`typeof(sum(${name})) NOT IN ('integer', 'null')`];
  });
  return tests.length === 0 ? '0' : tests.join(' OR ');
}

/** The batch after a rowid as one JSON text built by SQLite, with its last key, its size and whether it is odd. */
function jsonBatchSql(table: TableName, columns: readonly SelectedColumn[], rowsPerBatch: number): string {
  const names = columns.map((column) => column.name);
  const page = `SELECT rowid AS ${KEY}, ${selectList(columns)} FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${rowsPerBatch}`;
  return (
    `SELECT max(${KEY}) AS last, count(*) AS taken, ${oddBatch(columns)} AS odd, ` +
    `json_group_array(json_array(${names.join(', ')})) AS rows FROM (${page})`
  );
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
  const fast = jsonBatchSql(table, columns, rowsPerBatch);
  const careful = `SELECT rowid AS ${KEY}, ${selectList(columns)} FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${rowsPerBatch}`;
  let after = Number.MIN_SAFE_INTEGER;
  for (;;) {
    let summary: Row | undefined;
    try {
      [summary] = await database.query(fast, [after]);
    } catch {
      summary = undefined;
    }
    if (summary && numberOf(summary.taken) === 0) return;
    const cells = summary && numberOf(summary.odd) === 0 && typeof summary.rows === 'string' ? exactCells(summary.rows) : null;
    if (summary && cells) {
      sink.cells(cells);
      if (cells.length < rowsPerBatch) return;
      after = numberOf(summary.last);
      continue;
    }
    const rows = await database.query(careful, [after]);
    if (rows.length === 0) return;
    const last = numberOf(rows[rows.length - 1][KEY]);
    for (const row of rows) delete row[KEY];
    sink.rows(rows);
    if (rows.length < rowsPerBatch) return;
    after = last;
  }
}

/** The batch's cells, or null when a number in it is not an integer JS holds exactly (JSON rounded it). */
function exactCells(text: string): SqlValue[][] | null {
  const cells = JSON.parse(text) as SqlValue[][];
  for (const row of cells) for (const cell of row) if (typeof cell === 'number' && !Number.isSafeInteger(cell)) return null;
  return cells;
}
