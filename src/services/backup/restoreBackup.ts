import type { Database } from '../../database/Database';
import type { FileSystem } from '../../platform/FileSystem';
import { joinAppPath } from '../../platform/appPaths';
import { debugLog } from '../../platform/debugLog';
import { BackupFailure } from './BackupFailure';
import { DATABASE_NAME, isPlainFileName, latestCompleteBackup } from './backupLayout';
import { pictureFiles, type DriveOperations } from './createBackup';
import { foldWal, UnreadableLogError } from './foldWal';
import { inspectDatabase } from './inspectDatabase';

/** Numbers shown side by side before a restore replaces anything. */
export interface StoreCounts {
  personas: number;
  notes: number;
  pictures: number;
}

/** A backup downloaded and checked, waiting for the user's yes. */
export interface RestorePlan {
  createdAt: Date;
  backup: StoreCounts;
  device: StoreCounts;
  /** Picture names, downloaded into the staging folder. */
  pictures: string[];
  databaseBytes: Uint8Array;
}

export interface RestoreTargets {
  database: Pick<Database, 'exportBytes' | 'importBytes' | 'query'>;
  files: FileSystem;
}

const STAGING = 'restore';
const PREVIOUS = 'restore-previous';

function stagingDir(files: FileSystem): string {
  return joinAppPath(files.tempDir, STAGING);
}

function previousDir(files: FileSystem): string {
  return joinAppPath(files.tempDir, PREVIOUS);
}

async function clearFolder(files: FileSystem, dir: string): Promise<void> {
  for (const path of await files.walk(dir).catch(() => [] as string[])) {
    await files.delete(path).catch(() => undefined);
  }
}

async function deviceCounts(targets: RestoreTargets): Promise<StoreCounts> {
  const count = async (table: 'users' | 'chats') =>
    Number((await targets.database.query(`SELECT count(*) AS n FROM ${table}`))[0]?.n ?? 0);
  return { personas: await count('users'), notes: await count('chats'), pictures: (await pictureFiles(targets.files)).length };
}

/**
 * Everything a restore needs, before anything local is touched: the folder listed afresh, its
 * newest complete backup downloaded into the temporary folder, its database checked, and the
 * numbers of both sides counted.
 */
export async function prepareRestore(drive: DriveOperations, targets: RestoreTargets, log = debugLog): Promise<RestorePlan> {
  const { files } = targets;
  try {
    const listing = await drive.list();
    const backup = latestCompleteBackup(listing);
    if (!backup) throw new BackupFailure('noBackup', 'the folder holds no complete backup');
    const unsafe = backup.pictures.find((f) => !isPlainFileName(f.name));
    if (unsafe) throw new BackupFailure('badName', `refused file name ${JSON.stringify(unsafe.name)}`);

    const staging = stagingDir(files);
    await clearFolder(files, staging);
    for (const picture of backup.pictures) {
      await files.writeBytes(joinAppPath(staging, picture.name), await drive.download(picture.id));
    }
    let databaseBytes = await drive.download(backup.database.id);
    if (backup.wal) {
      const wal = await drive.download(backup.wal.id);
      try {
        const folded = foldWal(databaseBytes, wal);
        databaseBytes = folded.bytes;
        log(`${backup.wal.name}: ${folded.frames} committed pages folded into the database`);
      } catch (error) {
        if (error instanceof UnreadableLogError) throw new BackupFailure('unreadableLog', error.message);
        throw error;
      }
    }
    // What goes in place is the checked rows in a fresh file, never the downloaded file itself.
    const checked = await inspectDatabase(databaseBytes);
    const summary = checked.summary;
    databaseBytes = checked.bytes;
    await files.writeBytes(joinAppPath(staging, DATABASE_NAME), databaseBytes);
    return {
      createdAt: backup.createdAt,
      backup: { personas: summary.personas, notes: summary.notes, pictures: backup.pictures.length },
      device: await deviceCounts(targets),
      pictures: backup.pictures.map((f) => f.name),
      databaseBytes,
    };
  } catch (error) {
    await clearFolder(files, stagingDir(files));
    log(`restore not started: ${error instanceof Error ? error.message : String(error)}`);
    throw BackupFailure.from(error);
  }
}

/**
 * Puts a prepared backup in place. The current database and every picture about to be replaced are
 * kept until the new database is in; a failure at any step puts them back, so the device holds
 * what it held before.
 */
export async function applyRestore(plan: RestorePlan, targets: RestoreTargets, log = debugLog): Promise<void> {
  const { database, files } = targets;
  const staging = stagingDir(files);
  const previous = previousDir(files);
  const written: { target: string; kept: string | null }[] = [];
  let previousDatabase: Uint8Array | null = null;
  let importing = false;
  try {
    await clearFolder(files, previous);
    previousDatabase = await database.exportBytes();
    await files.writeBytes(joinAppPath(previous, DATABASE_NAME), previousDatabase);
    for (const name of plan.pictures) {
      const target = joinAppPath(files.documentsDir, name);
      let kept: string | null = null;
      if (await files.exists(target)) {
        kept = joinAppPath(previous, name);
        await files.copy(target, kept);
      }
      written.push({ target, kept });
      await files.copy(joinAppPath(staging, name), target);
      log(`${target}を復元しました。`);
    }
    importing = true;
    await database.importBytes(plan.databaseBytes);
    log(`${DATABASE_NAME}を復元しました。`);
  } catch (error) {
    log(`restore failed, putting the device back: ${error instanceof Error ? error.message : String(error)}`);
    if (importing && previousDatabase) {
      await database.importBytes(previousDatabase).catch((undo: unknown) => log(`previous database not put back: ${String(undo)}`));
    }
    for (const { target, kept } of written.reverse()) {
      if (kept) await files.copy(kept, target).catch((undo: unknown) => log(`${target} not put back: ${String(undo)}`));
      // A picture that was not here before goes again; one never written is simply not there.
      else await files.delete(target).catch(() => undefined);
    }
    throw BackupFailure.from(error);
  }
  await clearFolder(files, staging);
  await clearFolder(files, previous);
}

/** Drops a prepared restore the user said no to. */
export function discardRestore(files: FileSystem): Promise<void> {
  return clearFolder(files, stagingDir(files));
}
