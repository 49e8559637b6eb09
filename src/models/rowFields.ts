import type { Row, SqlValue } from '../database/Database';

/** Reading one column of a result row into a record field; a bad value fails the whole read. */

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'missing';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

function fail(record: string, column: string, wanted: string, value: unknown): never {
  throw new TypeError(`${record}.${column}: expected ${wanted}, got ${describe(value)}`);
}

export function intField(row: Row, record: string, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(record, column, 'an integer', value);
}

export function realField(row: Row, record: string, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fail(record, column, 'a number', value);
}

export function textField(row: Row, record: string, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  return fail(record, column, 'a text', value);
}

/** A missing integer (NULL, or a column the file does not have yet) reads as 0. */
export function optionalIntField(row: Row, record: string, column: string): number {
  return optionalIntValue(row[column], record, column);
}

/** A missing text (NULL, or a column the file does not have yet) reads as empty text. */
export function optionalTextField(row: Row, record: string, column: string): string {
  return optionalTextValue(row[column], record, column);
}

/** `optionalIntField` of a value already taken from its row. */
export function optionalIntValue(value: SqlValue | undefined, record: string, column: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(record, column, 'an integer', value);
}

/** `optionalTextField` of a value already taken from its row. */
export function optionalTextValue(value: SqlValue | undefined, record: string, column: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return fail(record, column, 'a text', value);
}

/** A real in the debug text form: whole numbers keep their ".0" so they read as reals. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "Name{a: 1, b: x}" from the fields in order. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[], closing = '}'): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${String(value)}`).join(', ')}${closing}`;
}
