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

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker answers with when another tab holds the database. */
export const IN_USE_ERROR_NAME = 'DatabaseInUseError';

/** The error name the worker answers with when the device refused the bytes an operation needed. */
export const STORAGE_FULL_ERROR_NAME = 'StorageFullError';
