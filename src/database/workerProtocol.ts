import type { Row, SqlValue, Statement } from './Database';

/** What the page asks of the database worker; answers carry the same id. */
export type WorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'execute'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'query'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly Statement[] }
  /** A part of a large batch: the worker keeps it, unrun, until `runHeldBatch` of the same id. */
  | { id: number; op: 'holdBatchPart'; batchId: number; statements: readonly Statement[] }
  /** One transaction: the parts held for `batchId`, then `statements` (the last part). */
  | { id: number; op: 'runHeldBatch'; batchId: number; statements: readonly Statement[] }
  | { id: number; op: 'getVersion' }
  | { id: number; op: 'setVersion'; version: number }
  | { id: number; op: 'exportBytes' }
  | { id: number; op: 'importBytes'; bytes: Uint8Array }
  | { id: number; op: 'close' }
  | { id: number; op: 'setAsideDamaged' };

/** The requests that may share one transaction with their neighbours: single statements and batches. */
export type GroupableRequest = Extract<WorkerRequest, { op: 'execute' | 'query' | 'batch' }>;

/**
 * What the page posts: one request, or the statements queued at once, which the worker runs in one
 * transaction (each in a savepoint of its own, so one failing statement fails alone) and answers
 * one by one.
 */
export type WorkerMessage = WorkerRequest | { op: 'group'; requests: readonly GroupableRequest[] };

/** Statements that open, end or reach outside a transaction never share one. */
const OUTSIDE_TRANSACTION = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA|VACUUM|ATTACH|DETACH)\b/i;

/** Whether the request can run inside a transaction the worker opens around a group. */
export function isGroupable(request: WorkerRequest): request is GroupableRequest {
  if (request.op === 'batch') return true;
  if (request.op !== 'execute' && request.op !== 'query') return false;
  // Without parameters the text may hold several statements, any of them one of the above.
  return request.params !== undefined && !OUTSIDE_TRANSACTION.test(request.sql);
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A request before the client numbers it. */
export type WorkerCall = DistributiveOmit<WorkerRequest, 'id'>;

/** What opening tells: a full device opens the file for reading only. */
export interface OpenResult {
  readOnly: boolean;
  /** Pool files found damaged at opening: the copies kept, and whether the database file was given its header back. */
  rescue?: { kept: string[]; repaired: boolean };
}

export type WorkerResult = void | Row[] | number | Uint8Array | OpenResult | NonNullable<OpenResult['rescue']>;

/** The buffer the bytes fill alone, which can be handed over; null for a view on a larger one. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer | null {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength ? buffer : null;
}

/**
 * The buffers a result hands over instead of copying: its bytes, or the blobs of its rows (each
 * read into a buffer of its own; a large text read as a blob, such as a batch of notes as one JSON
 * text, then crosses without a copy).
 */
export function transferablesOf(result: WorkerResult): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  const add = (bytes: Uint8Array) => {
    const buffer = ownBuffer(bytes);
    if (buffer) buffers.add(buffer);
  };
  if (result instanceof Uint8Array) add(result);
  else if (Array.isArray(result)) for (const row of result) for (const value of Object.values(row)) if (value instanceof Uint8Array) add(value);
  return [...buffers];
}

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker answers with when another tab holds the database. */
export const IN_USE_ERROR_NAME = 'DatabaseInUseError';

/** The error name the worker answers with when the device refused the bytes an operation needed. */
export const STORAGE_FULL_ERROR_NAME = 'StorageFullError';
