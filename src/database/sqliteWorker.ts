/**
 * The database worker: the one connection to "vizuvi_database.db" in the origin-private file
 * system (opfs-sahpool VFS). Requests are served one at a time, in arrival order.
 */
import { HeldBatchParts } from './HeldBatchParts';
import { DATABASE_FILE_NAME } from './schema';
import { installPool, isStorageFullError, poolDirectoryName, type Pool } from './poolOpening';
import { keepCopy, rescueDamagedPoolFiles, type RescueReport } from './poolRescue';
import { inAutocommit, runRequestGroup, type Outcome } from './requestGroup';
import { loadSqlite, type Sqlite3 } from './sqliteEngine';
import { asDatabaseError, SqliteSession } from './SqliteSession';
import {
  IN_USE_ERROR_NAME,
  STORAGE_FULL_ERROR_NAME,
  transferablesOf,
  type OpenResult,
  type WorkerMessage,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from './workerProtocol';
import { debugLog } from '../platform/debugLog';
import { asStorageFailure, checkWorkerStorage, STORAGE_UNAVAILABLE_ERROR_NAME, StorageUnavailableError } from '../platform/storageSupport';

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
let readOnly = false;
let rescue: RescueReport = { kept: [], repaired: false };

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

async function open(): Promise<OpenResult> {
  if (session) return { readOnly, rescue };
  checkWorkerStorage();
  if (!(await holdDatabaseLock())) throw new InUseError();
  sqlite3 = await loadSqlite();
  // Before the pool can cut back a file whose header it does not accept.
  rescue = await rescueDamagedPoolFiles(poolDirectoryName(POOL_NAME), FILE_PATH).catch((error: unknown) => {
    console.warn(`pool files could not be checked: ${String(error)}`);
    return { kept: [], repaired: false };
  });
  const opened = await installPool(sqlite3, POOL_NAME).catch((error: unknown) => {
    throw asStorageFailure(error);
  });
  pool = opened.pool;
  // Where the device refuses new bytes the file opens for reading, which needs none; writes
  // are then refused by the engine at once instead of failing halfway.
  readOnly = !opened.writable;
  session = new SqliteSession(sqlite3, new sqlite3.oo1.DB({ filename: FILE_PATH, flags: readOnly ? 'r' : 'c', vfs: pool.vfsName }));
  return { readOnly, rescue };
}

/** How often, at most, a file opened for reading checks whether the device has room again. */
const WRITABLE_CHECK_MS = 2000;
let lastWritableCheck = 0;

/**
 * A file opened for reading on a full device is opened for writing again once the device has
 * room: the same proof as at opening (a new file can be made), so the notes marked "not saved"
 * can be stored by trying again, without a restart.
 */
async function reopenWritableWhenRoom(now = false): Promise<boolean> {
  if (!readOnly || !session || !sqlite3 || !pool || !inAutocommit(sqlite3, session)) return false;
  const at = Date.now();
  if (!now && at - lastWritableCheck < WRITABLE_CHECK_MS) return false;
  lastWritableCheck = at;
  if (!(await deviceHasRoom())) return false;
  session.close();
  session = new SqliteSession(sqlite3, new sqlite3.oo1.DB({ filename: FILE_PATH, flags: 'c', vfs: pool.vfsName }));
  readOnly = false;
  return true;
}

/**
 * Requests that a file opened for reading refuses wholly (no write of theirs is kept), so they can
 * be run again once it is open for writing.
 */
const RERUN_WHEN_WRITABLE = new Set<WorkerMessage['op']>(['execute', 'batch', 'group']);

async function deviceHasRoom(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const name = `.quillery-room-check-${Math.random().toString(36).slice(2)}`;
  try {
    const handle = await root.getFileHandle(name, { create: true });
    const access = await handle.createSyncAccessHandle();
    access.close();
    return true;
  } catch {
    return false;
  } finally {
    await root.removeEntry(name).catch(() => {});
  }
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

/** Keeps a copy of the unreadable file's bytes, then opens an empty file in its place. */
async function setAsideDamaged(): Promise<RescueReport> {
  const current = live();
  if (!pool || !sqlite3) throw new Error('database is not open');
  // Its journal goes with it: left behind, it would be played into the new empty file.
  const paths = [FILE_PATH, `${FILE_PATH}-journal`].filter((path) => pool!.getFileNames().includes(path));
  const kept: string[] = [];
  for (const path of paths) kept.push(await keepCopy(await pool.exportFile(path), path.slice(1)));
  current.close();
  session = null;
  for (const path of paths) pool.unlink(path);
  session = new SqliteSession(sqlite3, new pool.OpfsSAHPoolDb(FILE_PATH));
  rescue = { kept: [...rescue.kept, ...kept], repaired: false };
  return rescue;
}

const heldParts = new HeldBatchParts();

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
    case 'holdBatchPart':
      return heldParts.hold(request.batchId, request.statements);
    case 'runHeldBatch':
      return live().batch(heldParts.take(request.batchId, request.statements));
    case 'getVersion':
      return live().getVersion();
    case 'setVersion':
      return live().setVersion(request.version);
    case 'exportBytes':
      return live().exportBytes();
    case 'importBytes':
      return importBytes(request.bytes);
    case 'setAsideDamaged':
      return setAsideDamaged();
    case 'close':
      session?.close();
      session = null;
      return;
  }
}

function reply(response: WorkerResponse): void {
  const result = response.ok ? response.result : undefined;
  scope.postMessage(response, result === undefined ? [] : transferablesOf(result));
}

function failureOf(error: unknown): { name: string; message: string } {
  if (error instanceof StorageUnavailableError) {
    debugLog(`file storage unavailable (${error.reason}): ${error.browserText ?? 'a missing API'}`);
    return { name: STORAGE_UNAVAILABLE_ERROR_NAME, message: error.reason };
  }
  const name = error instanceof InUseError ? IN_USE_ERROR_NAME : isStorageFullError(error) ? STORAGE_FULL_ERROR_NAME : 'DatabaseError';
  return { name, message: asDatabaseError(error).message };
}

function answer(id: number, outcome: Outcome): void {
  reply(outcome.ok ? { id, ok: true, result: outcome.result } : { id, ok: false, error: failureOf(outcome.error) });
}

async function run(message: WorkerMessage): Promise<Outcome[]> {
  if (message.op === 'group') {
    const outcomes = sqlite3 && session ? runRequestGroup(sqlite3, session, message.requests) : null;
    return message.requests.map((_, index) => outcomes?.[index] ?? { ok: false, error: new Error('database is not open') });
  }
  try {
    return [{ ok: true, result: await handle(message) }];
  } catch (error) {
    return [{ ok: false, error }];
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  queue = queue.then(async () => {
    if (message.op !== 'open' && message.op !== 'close') await reopenWritableWhenRoom().catch(() => false);
    const wasReadOnly = readOnly;
    let outcomes = await run(message);
    // A write refused for want of room just after room was made (the user freed some and tapped
    // "Try again") must not wait for the next check: look now and run it again.
    if (wasReadOnly && RERUN_WHEN_WRITABLE.has(message.op) && outcomes.some((outcome) => !outcome.ok)) {
      if (await reopenWritableWhenRoom(true).catch(() => false)) outcomes = await run(message);
    }
    const ids = message.op === 'group' ? message.requests.map((request) => request.id) : [message.id];
    ids.forEach((id, index) => answer(id, outcomes[index]));
  });
};
