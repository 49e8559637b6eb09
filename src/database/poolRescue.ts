/**
 * Runs in the database worker before the storage pool is installed: finds pool files whose header
 * the pool would not accept (and would cut back to nothing), keeps a byte copy of each, and gives
 * a damaged database file its header back where that is certain to be right.
 */
import { HEADER_BYTES, holdsDatabase, MAIN_DB_FLAGS, POOL_DATA_OFFSET, readHeader, writeHeader } from './poolHeaders';

/** The folder beside the pool where copies of damaged pool files are kept. */
export const RESCUE_DIR_NAME = 'quillery-rescued';
const OPAQUE_DIR_NAME = '.opaque';

export interface RescueReport {
  /** Names of the copies kept in the rescue folder. */
  kept: string[];
  /** The database file's header was damaged and has been written again: the notes are back. */
  repaired: boolean;
}

type DirectoryEntries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function poolFiles(root: FileSystemDirectoryHandle, poolDir: string): Promise<[string, FileSystemFileHandle][]> {
  try {
    const dir = await root.getDirectoryHandle(poolDir);
    const opaque = await dir.getDirectoryHandle(OPAQUE_DIR_NAME);
    const files: [string, FileSystemFileHandle][] = [];
    for await (const [name, handle] of (opaque as unknown as DirectoryEntries).entries()) {
      if (handle.kind === 'file') files.push([name, handle as FileSystemFileHandle]);
    }
    return files;
  } catch {
    return [];
  }
}

/** Copies the file's bytes into the rescue folder; where there is no room, moves the file itself there. */
async function keep(root: FileSystemDirectoryHandle, name: string, handle: FileSystemFileHandle, file: File): Promise<string> {
  const dir = await root.getDirectoryHandle(RESCUE_DIR_NAME, { create: true });
  const copyName = `${Date.now()}-${name}.pool`;
  try {
    const copy = await dir.getFileHandle(copyName, { create: true });
    const access = await copy.createSyncAccessHandle();
    try {
      access.write(new Uint8Array(await file.arrayBuffer()), { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    return copyName;
  } catch (error) {
    await dir.removeEntry(copyName).catch(() => {});
    const movable = handle as FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (!movable.move) throw error;
    await movable.move(dir, copyName);
    return copyName;
  }
}

/** Writes `bytes` as a new file of the rescue folder; returns its name. */
export async function keepCopy(bytes: Uint8Array, name: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(RESCUE_DIR_NAME, { create: true });
  const copyName = `${Date.now()}-${name}`;
  const copy = await dir.getFileHandle(copyName, { create: true });
  try {
    const access = await copy.createSyncAccessHandle();
    try {
      if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('the copy could not be written whole');
      access.flush();
    } finally {
      access.close();
    }
  } catch (error) {
    await dir.removeEntry(copyName).catch(() => {});
    throw error;
  }
  return copyName;
}

async function rewriteHeader(handle: FileSystemFileHandle, path: string): Promise<void> {
  const access = await handle.createSyncAccessHandle();
  try {
    access.write(writeHeader(path, MAIN_DB_FLAGS), { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/** Looks at every pool file's header before the pool can; see the module comment. */
export async function rescueDamagedPoolFiles(poolDir: string, databasePath: string): Promise<RescueReport> {
  const report: RescueReport = { kept: [], repaired: false };
  const root = await navigator.storage.getDirectory();
  const files = await poolFiles(root, poolDir);
  const readings = await Promise.all(
    files.map(async ([name, handle]) => {
      const file = await handle.getFile();
      const header = readHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
      return { name, handle, file, header };
    }),
  );
  const databaseHeld = readings.some(({ header }) => header.state === 'holds' && header.path === databasePath);
  for (const { name, handle, file, header } of readings) {
    if (header.state !== 'rejected' || file.size <= POOL_DATA_OFFSET) continue;
    const data = new Uint8Array(await file.slice(POOL_DATA_OFFSET, POOL_DATA_OFFSET + 16).arrayBuffer());
    const repairable = !databaseHeld && !report.repaired && holdsDatabase(data);
    let kept: string | null = null;
    try {
      kept = await keep(root, name, handle, file);
      report.kept.push(kept);
    } catch {
      // No room for a copy: the file is still given its header back below where it can be.
    }
    if (!repairable) continue;
    // A moved file is no longer in the pool; its copy is the one to give back.
    const target = kept && !(await stillInPool(root, poolDir, name)) ? null : handle;
    if (!target) continue;
    await rewriteHeader(target, databasePath);
    report.repaired = true;
  }
  return report;
}

async function stillInPool(root: FileSystemDirectoryHandle, poolDir: string, name: string): Promise<boolean> {
  return (await poolFiles(root, poolDir)).some(([present]) => present === name);
}
