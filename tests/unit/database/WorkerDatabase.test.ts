import { describe, expect, it } from 'vitest';
import { DatabaseInUseError } from '../../../src/database/DatabaseInUseError';
import { WorkerDatabase } from '../../../src/database/WorkerDatabase';
import { StorageUnavailableError } from '../../../src/platform/storageSupport';
import type { WorkerRequest, WorkerResponse } from '../../../src/database/workerProtocol';

/** A stand-in for the database worker: answers are given by the test, in any order. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: WorkerRequest[] = [];
  terminated = false;

  constructor(private readonly answerOpen: WorkerResponse['ok'] | 'in-use' | { name: string; message: string } = true) {}

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    if (request.op !== 'open') return;
    if (this.answerOpen === true) this.answer({ id: request.id, ok: true, result: undefined });
    else if (typeof this.answerOpen === 'object') this.answer({ id: request.id, ok: false, error: this.answerOpen });
    else this.answer({ id: request.id, ok: false, error: { name: this.answerOpen === 'in-use' ? 'DatabaseInUseError' : 'DatabaseError', message: 'nope' } });
  }

  answer(response: WorkerResponse): void {
    queueMicrotask(() => this.onmessage?.({ data: response } as MessageEvent<WorkerResponse>));
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function openWith(fake: FakeWorker): Promise<WorkerDatabase> {
  return WorkerDatabase.open(() => fake as unknown as Worker);
}

describe('WorkerDatabase', () => {
  it('matches answers to requests by id, whatever their order', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    const first = database.query('SELECT 1 AS a');
    const second = database.query('SELECT 2 AS a');
    const [q1, q2] = fake.requests.slice(1);
    fake.answer({ id: q2.id, ok: true, result: [{ a: 2 }] });
    fake.answer({ id: q1.id, ok: true, result: [{ a: 1 }] });
    expect(await first).toEqual([{ a: 1 }]);
    expect(await second).toEqual([{ a: 2 }]);
  });

  it('rejects with the worker error text', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    const pending = database.execute('INSERT INTO nope VALUES (1)');
    fake.answer({ id: fake.requests[1].id, ok: false, error: { name: 'DatabaseError', message: 'no such table: nope' } });
    await expect(pending).rejects.toThrow('no such table: nope');
  });

  it('tells a database held by another tab apart and ends its worker', async () => {
    const fake = new FakeWorker('in-use');
    await expect(openWith(fake)).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(fake.terminated).toBe(true);
  });

  it.each(['privateWindow', 'oldBrowser', 'insecurePage'])('tells a window that cannot keep files apart (%s) and ends its worker', async (reason) => {
    const fake = new FakeWorker({ name: 'StorageUnavailableError', message: reason });
    const failure = await openWith(fake).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(failure).toMatchObject({ reason });
    expect(fake.terminated).toBe(true);
  });

  it('fails waiting and later calls when the worker dies', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    const pending = database.getVersion();
    fake.crash('out of memory');
    await expect(pending).rejects.toThrow('database worker failed: out of memory');
    await expect(database.getVersion()).rejects.toThrow('database worker failed');
  });
});
