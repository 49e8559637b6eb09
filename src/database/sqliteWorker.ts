/**
 * The database worker: the one connection to "vizuvi_database.db" in the origin-private file
 * system (opfs-sahpool VFS). Requests are served one at a time, in arrival order.
 */
import { DATABASE_FILE_NAME } from './schema';
import { loadSqlite, type Sqlite3 } from './sqliteEngine';
import { asDatabaseError, SqliteSession } from './SqliteSession';
import { debugLog } from '../platform/debugLog';
import { asStorageFailure, checkWorkerStorage, STORAGE_UNAVAILABLE_ERROR_NAME, StorageUnavailableError } from '../platform/storageSupport';
import { IN_USE_ERROR_NAME, type WorkerRequest, type WorkerResponse, type WorkerResult } from './workerProtocol';

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const FILE_PATH = `/${DATABASE_FILE_NAME}`;
const POOL_NAME = 'quillery-sahpool';
const LOCK_NAME = 'quillery-database';
/** A reloading page's previous worker may still hold the lock for a moment. */
const LOCK_ATTEMPTS = 8;
const LOCK_RETRY_MS = 250;

const scope = self as unknown as DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3 | null = null;
let pool: Pool | null = null;
let session: SqliteSession | null = null;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes the app-wide database lock and keeps it for this worker's lifetime. */
async function holdDatabaseLock(): Promise<boolean> {
  const locks = scope.navigator.locks;
  for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
    const granted = await new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Returning a promise that never settles keeps the lock until the worker ends.
          return lock === null ? undefined : new Promise<void>(() => {});
        })
        .catch(() => resolve(false));
    });
    if (granted) return true;
    await sleep(LOCK_RETRY_MS);
  }
  return false;
}

class InUseError extends Error {
  constructor() {
    super('the database is open in another tab or window');
    this.name = IN_USE_ERROR_NAME;
  }
}

async function open(): Promise<void> {
  if (session) return;
  checkWorkerStorage();
  if (!(await holdDatabaseLock())) throw new InUseError();
  sqlite3 = await loadSqlite();
  pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME }).catch((error: unknown) => {
    throw asStorageFailure(error);
  });
  session = new SqliteSession(sqlite3, new pool.OpfsSAHPoolDb(FILE_PATH));
}

function live(): SqliteSession {
  if (!session) throw new Error('database is not open');
  return session;
}

/** Refuses bytes that are not a database before the stored file is touched. */
async function checkDatabaseImage(bytes: Uint8Array): Promise<void> {
  const engine = sqlite3 ?? (await loadSqlite());
  const probe = new SqliteSession(engine, new engine.oo1.DB(':memory:', 'c'));
  try {
    probe.deserialize(bytes.slice());
  } finally {
    probe.close();
  }
}

async function importBytes(bytes: Uint8Array): Promise<void> {
  const current = live();
  if (!pool || !sqlite3) throw new Error('database is not open');
  await checkDatabaseImage(bytes);
  current.close();
  session = null;
  try {
    await pool.importDb(FILE_PATH, bytes);
  } finally {
    session = new SqliteSession(sqlite3, new pool.OpfsSAHPoolDb(FILE_PATH));
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'open':
      return open();
    case 'execute':
      return live().execute(request.sql, request.params);
    case 'query':
      return live().query(request.sql, request.params);
    case 'batch':
      return live().batch(request.statements);
    case 'getVersion':
      return live().getVersion();
    case 'setVersion':
      return live().setVersion(request.version);
    case 'exportBytes':
      return live().exportBytes();
    case 'importBytes':
      return importBytes(request.bytes);
    case 'close':
      session?.close();
      session = null;
      return;
  }
}

function reply(response: WorkerResponse): void {
  const result = response.ok ? response.result : undefined;
  scope.postMessage(response, result instanceof Uint8Array ? [result.buffer] : []);
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      reply({ id: request.id, ok: true, result: await handle(request) });
    } catch (error) {
      if (error instanceof StorageUnavailableError) {
        debugLog(`file storage unavailable (${error.reason}): ${error.browserText ?? 'a missing API'}`);
        reply({ id: request.id, ok: false, error: { name: STORAGE_UNAVAILABLE_ERROR_NAME, message: error.reason } });
        return;
      }
      const name = error instanceof InUseError ? IN_USE_ERROR_NAME : 'DatabaseError';
      reply({ id: request.id, ok: false, error: { name, message: asDatabaseError(error).message } });
    }
  });
};
