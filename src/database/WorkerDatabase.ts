import type { Database, Row, SqlValue, Statement } from './Database';
import { DatabaseInUseError } from './DatabaseInUseError';
import { StorageFullError } from './StorageFullError';
import {
  IN_USE_ERROR_NAME,
  isGroupable,
  STORAGE_FULL_ERROR_NAME,
  type GroupableRequest,
  type OpenResult,
  type WorkerCall,
  type WorkerMessage,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from './workerProtocol';
import { asStorageUnavailableReason, STORAGE_UNAVAILABLE_ERROR_NAME, StorageUnavailableError } from '../platform/storageSupport';

interface Pending {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
}

interface Outgoing {
  request: WorkerRequest;
  transfer: Transferable[];
}

/** Statements per message of a large batch: a few milliseconds of copying each. */
const BATCH_PART = 2000;

function startWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/** The app's database on this page: requests to the database worker, answered by request id. */
export class WorkerDatabase implements Database {
  private nextRequestId = 1;
  private nextBatchId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  private _isReadOnly = false;
  private _rescue: { kept: string[]; repaired: boolean } = { kept: [], repaired: false };
  /** Requests not yet posted, in call order. */
  private outbox: Outgoing[] = [];
  private flushScheduled = false;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(`database worker failed: ${event.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.failAll(new Error('database worker sent an unreadable answer'));
  }

  get rescue(): { readonly kept: readonly string[]; readonly repaired: boolean } {
    return this._rescue;
  }

  /** True when the device's storage was full at opening: the file was opened for reading only. */
  get isReadOnly(): boolean {
    return this._isReadOnly;
  }

  /**
   * Starts the worker and opens the file; rejects with DatabaseInUseError when another tab has it,
   * and with StorageFullError when the device refused the bytes a first start needs.
   */
  static async open(start: () => Worker = startWorker): Promise<WorkerDatabase> {
    const database = new WorkerDatabase(start());
    try {
      const opened = (await database.call({ op: 'open' })) as OpenResult | undefined;
      database._isReadOnly = opened?.readOnly === true;
      if (opened?.rescue) database._rescue = opened.rescue;
    } catch (error) {
      database.worker.terminate();
      throw error;
    }
    return database;
  }

  private settle(response: WorkerResponse): void {
    this.posted = Math.max(0, this.posted - 1);
    if (this.posted === 0 && this.outbox.length > 0) this.flush();
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
      return;
    }
    const { name, message } = response.error;
    if (name === IN_USE_ERROR_NAME) pending.reject(new DatabaseInUseError(message));
    else if (name === STORAGE_FULL_ERROR_NAME) pending.reject(new StorageFullError(message));
    else if (name === STORAGE_UNAVAILABLE_ERROR_NAME) pending.reject(new StorageUnavailableError(asStorageUnavailableReason(message)));
    else pending.reject(new Error(message));
  }

  private failAll(error: Error): void {
    this.failure = error;
    this.outbox = [];
    this.posted = 0;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  /**
   * Queues the request; what is queued while the worker is busy (or within one task) goes over
   * together, so a burst of writes is stored in one transaction instead of one each.
   */
  private call(request: WorkerCall, transfer: Transferable[] = []): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextRequestId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.outbox.push({ request: { ...request, id } as WorkerRequest, transfer });
      this.scheduleFlush();
    });
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      // The worker serves one message at a time: while it still has some, more can join the next group.
      if (this.posted === 0) this.flush();
    });
  }

  /** Requests posted and not yet answered. */
  private posted = 0;

  private flush(): void {
    const outgoing = this.outbox;
    this.outbox = [];
    let group: GroupableRequest[] = [];
    const send = (message: WorkerMessage, transfer: Transferable[], answers: number) => {
      this.posted += answers;
      this.worker.postMessage(message, transfer);
    };
    const sendGroup = () => {
      if (group.length === 1) send(group[0]!, [], 1);
      else if (group.length > 1) send({ op: 'group', requests: group }, [], group.length);
      group = [];
    };
    for (const { request, transfer } of outgoing) {
      if (isGroupable(request)) {
        group.push(request);
        continue;
      }
      sendGroup();
      send(request, transfer, 1);
    }
    sendGroup();
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.call({ op: 'execute', sql, params });
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.call({ op: 'query', sql, params })) as Row[];
  }

  /**
   * A large batch goes over in parts, each its own message: copying tens of thousands of
   * statements into one message would hold the page for a long moment. The worker keeps the
   * parts unrun and runs them all in the one transaction of the last message.
   */
  async batch(statements: readonly Statement[]): Promise<void> {
    if (statements.length <= BATCH_PART) {
      await this.call({ op: 'batch', statements });
      return;
    }
    const batchId = this.nextBatchId++;
    let at = 0;
    for (; statements.length - at > BATCH_PART; at += BATCH_PART) {
      await this.call({ op: 'holdBatchPart', batchId, statements: statements.slice(at, at + BATCH_PART) });
    }
    await this.call({ op: 'runHeldBatch', batchId, statements: statements.slice(at) });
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

  async setAsideDamaged(): Promise<void> {
    this._rescue = (await this.call({ op: 'setAsideDamaged' })) as OpenResult['rescue'] & object;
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
