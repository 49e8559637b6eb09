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
  | { id: number; op: 'close' };

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A request before the client numbers it. */
export type WorkerCall = DistributiveOmit<WorkerRequest, 'id'>;

export type WorkerResult = void | Row[] | number | Uint8Array;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker answers with when another tab holds the database. */
export const IN_USE_ERROR_NAME = 'DatabaseInUseError';
