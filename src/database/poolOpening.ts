/**
 * Installs the worker's storage pool on a device whose storage may be full. The engine's install
 * first proves the browser's access handles work by creating a fresh file, which a full quota
 * refuses although the pool's own files need no new bytes to be read. The same proof is then made
 * on a file of the pool, and the pool opens for reading only.
 */
import type { Sqlite3 } from './sqliteEngine';

export type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** The prefix of the file the engine's install creates to test the access handles. */
const CHECK_FILE_PREFIX = '.opfs-sahpool-sync-check-';
/** Where the pool keeps its files, below its own folder. */
const OPAQUE_DIR_NAME = '.opaque';

/** The browser refused bytes because the origin's quota or the disk is full. */
export function isStorageFullError(error: unknown): boolean {
  if (!(error instanceof Error) && !(error instanceof DOMException)) return false;
  return error.name === 'QuotaExceededError' || /No space available|exceed its storage quota/i.test(error.message);
}

/** The pool's folder name as the engine derives it from the pool's name. */
export function poolDirectoryName(poolName: string): string {
  return `.${poolName}`;
}

/** A file of an existing pool, or null when there is no pool yet. */
async function anyPoolFile(poolName: string): Promise<FileSystemFileHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(poolDirectoryName(poolName));
    const opaque = await dir.getDirectoryHandle(OPAQUE_DIR_NAME);
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === 'file') return handle as FileSystemFileHandle;
    }
  } catch {
    // No pool folder: a first start, which needs new files in any case.
  }
  return null;
}

export interface OpenedPool {
  pool: Pool;
  /** False when the device refused new bytes while opening: the database is then opened for reading. */
  writable: boolean;
}

/** Installs the pool; a full device's refusal of the engine's test file is met with a file of the pool. */
export async function installPool(sqlite3: Sqlite3, poolName: string): Promise<OpenedPool> {
  const proto = FileSystemDirectoryHandle.prototype;
  const { getFileHandle, removeEntry } = proto;
  const standIns = new Set<string>();
  proto.getFileHandle = async function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemGetFileOptions) {
    try {
      return await getFileHandle.call(this, name, options);
    } catch (error) {
      if (!name.startsWith(CHECK_FILE_PREFIX) || !isStorageFullError(error)) throw error;
      const existing = await anyPoolFile(poolName);
      if (!existing) throw error;
      standIns.add(name);
      return existing;
    }
  };
  proto.removeEntry = async function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemRemoveOptions) {
    // The stand-in is a file of the pool: it stays.
    if (standIns.has(name)) return;
    return removeEntry.call(this, name, options);
  };
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    return { pool, writable: standIns.size === 0 };
  } finally {
    proto.getFileHandle = getFileHandle;
    proto.removeEntry = removeEntry;
  }
}
