/*
 * Tests the page's side of the database worker: how calls become messages, how answers find their
 * caller, and how failures reach it. The first group drives the client with a fake that records
 * requests and, apart from the open request, answers when the test says so. Queued calls go out in
 * a later task, so those tests wait a turn before they read the recorded requests. The last group
 * puts the same client over real SQLite, to check that a batch sent in parts is still one
 * transaction.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseInUseError } from '../../../src/database/DatabaseInUseError';
import { HeldBatchParts } from '../../../src/database/HeldBatchParts';
import { SqliteSession } from '../../../src/database/SqliteSession';
import { loadSqlite } from '../../../src/database/sqliteEngine';
import { WorkerDatabase } from '../../../src/database/WorkerDatabase';
import type { WorkerMessage, WorkerRequest, WorkerResponse } from '../../../src/database/workerProtocol';
import { StorageUnavailableError } from '../../../src/platform/storageSupport';

/** A stand-in for the database worker: answers are given by the test, in any order. */
class FakeWorker {
  /**
   * The client under test sets these handlers, and answers and crashes reach it through them.
   * While one is null, the optional call does nothing.
   */
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * In posting order, with groups flattened. Index 0 is the open request, which is why tests look
   * from slice(1) or index 1 on.
   */
  readonly requests: WorkerRequest[] = [];
  /** Each posted message, as the ops it carries ("group" holds several). */
  readonly messages: string[][] = [];
  terminated = false;

  /**
   * Chooses the reply to the open request: true accepts it, 'in-use' fails it as
   * DatabaseInUseError, false fails it as a plain DatabaseError, and an object is sent back as the
   * error itself.
   */
  constructor(private readonly answerOpen: WorkerResponse['ok'] | 'in-use' | { name: string; message: string } = true) {}

  postMessage(message: WorkerMessage): void {
    const requests = message.op === 'group' ? message.requests : [message];
    // The prefix tells one message of three writes, recorded as a single list of three
    // 'group:execute' entries, from three messages recorded as ['execute'] each.
    this.messages.push(requests.map((request) => (message.op === 'group' ? `group:${request.op}` : request.op)));
    this.requests.push(...requests);
    const [request] = requests;
    // Other requests stay pending until the test calls answer or crash, which lets it choose the
    // order and the moment.
    if (request.op !== 'open') return;
    if (this.answerOpen === true) this.answer({ id: request.id, ok: true, result: undefined });
    else if (typeof this.answerOpen === 'object') this.answer({ id: request.id, ok: false, error: this.answerOpen });
    else this.answer({ id: request.id, ok: false, error: { name: this.answerOpen === 'in-use' ? 'DatabaseInUseError' : 'DatabaseError', message: 'nope' } });
  }

  answer(response: WorkerResponse): void {
    // Delivered in a microtask, so postMessage has returned before the client sees the reply, as
    // with a real worker.
    queueMicrotask(() => this.onmessage?.({ data: response } as MessageEvent<WorkerResponse>));
  }

  crash(message: string): void {
    // Runs the handler at once, unlike answer. The empty preventDefault is there so that a handler
    // calling it does not throw on this bare object.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Lets the page post what it has queued. */
const posted = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const ok = (request: WorkerRequest): WorkerResponse => ({ id: request.id, ok: true, result: undefined });

async function openWith(fake: FakeWorker): Promise<WorkerDatabase> {
  // The cast is needed because the fake has just the members used here, not the whole Worker
  // interface.
  return WorkerDatabase.open(() => fake as unknown as Worker);
}

describe('WorkerDatabase', () => {
  it('matches answers to requests by id, whatever their order', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    const first = database.query('SELECT 1 AS a');
    const second = database.query('SELECT 2 AS a');
    await posted();
    const [q1, q2] = fake.requests.slice(1);
    // The second request is answered first. Matching by arrival order would hand { a: 2 } to the
    // first query.
    fake.answer({ id: q2.id, ok: true, result: [{ a: 2 }] });
    fake.answer({ id: q1.id, ok: true, result: [{ a: 1 }] });
    expect(await first).toEqual([{ a: 1 }]);
    expect(await second).toEqual([{ a: 2 }]);
  });

  it('rejects with the worker error text', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    const pending = database.execute('INSERT INTO nope VALUES (1)');
    await posted();
    fake.answer({ id: fake.requests[1].id, ok: false, error: { name: 'DatabaseError', message: 'no such table: nope' } });
    await expect(pending).rejects.toThrow('no such table: nope');
  });

  it('sends the writes queued at once as one group, answered one by one', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    // All three calls are made in one task, before the queue is posted, so they can share a
    // message.
    const writes = [1, 2, 3].map((n) => database.execute('INSERT INTO t VALUES (?)', [n]));
    await posted();
    expect(fake.messages.slice(1)).toEqual([['group:execute', 'group:execute', 'group:execute']]);
    const [a, b, c] = fake.requests.slice(1);
    fake.answer(ok(a));
    fake.answer({ id: b.id, ok: false, error: { name: 'DatabaseError', message: 'UNIQUE constraint failed' } });
    fake.answer(ok(c));
    // allSettled is used because the middle write rejects. Its neighbours must still be fulfilled:
    // a failure belongs to its own request, not to the whole group.
    const settled = await Promise.allSettled(writes);
    expect(settled.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('holds what is queued while the worker is busy and sends it together once answered, in call order', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    // Left unanswered until further down, which keeps the worker busy. Awaiting it here would hang
    // the test, hence void.
    void database.execute('INSERT INTO t VALUES (?)', [1]);
    await posted();
    // Each in a task of its own, while the first is still being stored.
    void database.execute('INSERT INTO t VALUES (?)', [2]);
    await posted();
    void database.execute('BEGIN IMMEDIATE');
    await posted();
    void database.query('UPDATE t SET a = ? RETURNING 1 AS changed', [3]);
    await posted();
    // Three more posting turns have passed, yet just the first insert has gone out.
    expect(fake.messages.slice(1)).toEqual([['execute']]);

    fake.answer(ok(fake.requests[1]));
    await posted();
    // A transaction's own statements never join a group; order is kept across them.
    expect(fake.messages.slice(2)).toEqual([['execute'], ['execute'], ['query']]);
    // The check on op narrows the type, since not every request kind carries sql.
    expect(fake.requests.slice(2).map((request) => (request.op === 'execute' || request.op === 'query' ? request.sql : ''))).toEqual([
      'INSERT INTO t VALUES (?)',
      'BEGIN IMMEDIATE',
      'UPDATE t SET a = ? RETURNING 1 AS changed',
    ]);
  });

  it('tells a database held by another tab apart and ends its worker', async () => {
    const fake = new FakeWorker('in-use');
    // The reply carries a name and a message, not an error object, so the client has to turn the
    // name back into the class.
    await expect(openWith(fake)).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(fake.terminated).toBe(true);
  });

  it.each(['privateWindow', 'oldBrowser', 'insecurePage'])('tells a window that cannot keep files apart (%s) and ends its worker', async (reason) => {
    const fake = new FakeWorker({ name: 'StorageUnavailableError', message: reason });
    // Caught as a value so that both class and reason can be checked. If opening succeeded, the
    // database itself would land here and fail the class check.
    const failure = await openWith(fake).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(failure).toMatchObject({ reason });
    expect(fake.terminated).toBe(true);
  });

  it('fails waiting and later calls when the worker dies', async () => {
    const fake = new FakeWorker();
    const database = await openWith(fake);
    const pending = database.getVersion();
    // No posting turn is awaited first, so the call has to fail even if it is still queued when
    // the worker dies.
    fake.crash('out of memory');
    await expect(pending).rejects.toThrow('database worker failed: out of memory');
    await expect(database.getVersion()).rejects.toThrow('database worker failed');
  });
});

/** A stand-in worker that serves every request as the database worker does, over a real SQLite in memory. */
async function sqliteWorker() {
  const sqlite3 = await loadSqlite();
  const session = new SqliteSession(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // Keeps earlier parts between messages under their batch id. The runHeldBatch request brings the
  // last statements, and take joins them with the held ones for a single session.batch call.
  const held = new HeldBatchParts();
  const messages: WorkerRequest[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<WorkerResponse>) => void) | null,
    onerror: null,
    onmessageerror: null,
    terminate: () => {},
    postMessage(request: WorkerRequest) {
      messages.push(request);
      let response: WorkerResponse;
      try {
        // A request outside these five kinds, such as open, is answered ok with undefined, so
        // opening succeeds without any work.
        const result =
          request.op === 'execute'
            ? session.execute(request.sql, request.params)
            : request.op === 'query'
              ? session.query(request.sql, request.params)
              : request.op === 'batch'
                ? session.batch(request.statements)
                : request.op === 'holdBatchPart'
                  ? held.hold(request.batchId, request.statements)
                  : request.op === 'runHeldBatch'
                    ? session.batch(held.take(request.batchId, request.statements))
                    : undefined;
        response = { id: request.id, ok: true, result };
      } catch (error) {
        // The error crosses over as text, which keeps the SQLite wording that the tests match,
        // such as UNIQUE.
        response = { id: request.id, ok: false, error: { name: 'DatabaseError', message: String(error) } };
      }
      // Answered in a later task, as a worker's answers are.
      setTimeout(() => worker.onmessage?.({ data: response } as MessageEvent<WorkerResponse>));
    },
  };
  const database = await WorkerDatabase.open(() => worker as unknown as Worker);
  await database.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  return { database, messages };
}

describe('a large batch', () => {
  // Ids count from 1: inserts(3) gives ids 1 to 3 with the texts 'note 1' to 'note 3'.
  const inserts = (count: number) => Array.from({ length: count }, (_, i) => ({ sql: 'INSERT INTO notes VALUES (?, ?)', params: [i + 1, `note ${i + 1}`] }));

  it('goes over in parts of a few thousand statements and is stored whole, in one transaction', async () => {
    const { database, messages } = await sqliteWorker();
    const written = database.batch(inserts(9_001));
    // A write made while the parts go over is its own, and is not held back or undone with them.
    await new Promise((resolve) => setTimeout(resolve));
    // Id 100000 lies outside the batch's 1 to 9,001, so the two writes cannot clash and the total
    // must be 9,001 + 1 = 9,002.
    const single = database.execute('INSERT INTO notes VALUES (100000, ?)', ['typed meanwhile']);
    await Promise.all([written, single]);
    expect(await database.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 9_002 }]);
    // Counts held parts and the final run alike. With at most 2,000 statements each, 9,001 need at
    // least five messages.
    const sizes = messages.filter((m) => m.op === 'holdBatchPart' || m.op === 'runHeldBatch').map((m) => m.statements.length);
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2_000);
  });

  it('stores nothing of any part when its last statement fails', async () => {
    const { database } = await sqliteWorker();
    // Statement 6,001 repeats id 1 from the very start of the batch, so undoing it has to reach
    // rows that were sent in an earlier message.
    const statements = [...inserts(6_000), { sql: 'INSERT INTO notes VALUES (1, ?)', params: ['same id again'] }];
    await expect(database.batch(statements)).rejects.toThrow(/UNIQUE/);
    expect(await database.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    // The failed batch's parts are gone: the next batch holds only its own statements.
    await database.batch(inserts(2_500));
    // The ids start at 1 again, so rows left from the failed batch would clash, and leftover parts
    // would clash or raise the count.
    expect(await database.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 2_500 }]);
  });
});
