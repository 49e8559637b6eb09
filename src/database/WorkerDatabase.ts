import type { Database, Row, SqlValue } from './Database';
import { DatabaseInUseError } from './DatabaseInUseError';
import { asStorageUnavailableReason, STORAGE_UNAVAILABLE_ERROR_NAME, StorageUnavailableError } from '../platform/storageSupport';
import { IN_USE_ERROR_NAME, type WorkerCall, type WorkerResponse, type WorkerResult } from './workerProtocol';

interface Pending {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
}

function startWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/** The app's database on this page: requests to the database worker, answered by request id. */
export class WorkerDatabase implements Database {
  private nextRequestId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(`database worker failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.failAll(new Error('database worker sent an unreadable answer'));
  }

  /** Starts the worker and opens the file; rejects with DatabaseInUseError when another tab has it. */
  static async open(start: () => Worker = startWorker): Promise<WorkerDatabase> {
    const database = new WorkerDatabase(start());
    try {
      await database.call({ op: 'open' });
    } catch (error) {
      database.worker.terminate();
      throw error;
    }
    return database;
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
      return;
    }
    const { name, message } = response.error;
    if (name === STORAGE_UNAVAILABLE_ERROR_NAME) pending.reject(new StorageUnavailableError(asStorageUnavailableReason(message)));
    else pending.reject(name === IN_USE_ERROR_NAME ? new DatabaseInUseError(message) : new Error(message));
  }

  private failAll(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  private call(request: WorkerCall, transfer: Transferable[] = []): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextRequestId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.call({ op: 'execute', sql, params });
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.call({ op: 'query', sql, params })) as Row[];
  }

  async batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    await this.call({ op: 'batch', statements });
  }

  async getVersion(): Promise<number> {
    return (await this.call({ op: 'getVersion' })) as number;
  }

  async setVersion(version: number): Promise<void> {
    await this.call({ op: 'setVersion', version });
  }

  async exportBytes(): Promise<Uint8Array> {
    return (await this.call({ op: 'exportBytes' })) as Uint8Array;
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    // A copy goes over, so the caller's bytes stay usable.
    const copy = bytes.slice();
    await this.call({ op: 'importBytes', bytes: copy }, [copy.buffer]);
  }

  /** Ends the worker at once, without waiting for it (the page is being put away); its lock goes with it. */
  abandon(): void {
    this.worker.terminate();
    this.failAll(new Error('database is closed'));
  }

  /** Closes the file and ends the worker, which frees the database for another tab. */
  async close(): Promise<void> {
    try {
      await this.call({ op: 'close' });
    } finally {
      this.worker.terminate();
      this.failAll(new Error('database is closed'));
    }
  }
}
