import type { Database } from '../../database/Database';
import type { FileSystem } from '../../platform/FileSystem';
import { joinAppPath } from '../../platform/appPaths';
import { debugLog } from '../../platform/debugLog';
import { BackupFailure } from './BackupFailure';
import { DATABASE_NAME, isPlainFileName, latestCompleteBackup } from './backupLayout';
import { pictureFiles, type DriveOperations } from './createBackup';
import { foldWal, UnreadableLogError } from './foldWal';
import { inspectDatabase } from './inspectDatabase';
import { clearFolder, previousDir, stagedDatabasePath, stagingDir, writeMarker } from './restoreJournal';
import { keepPrevious, switchBack, switchToStaged, tidyUp } from './restoreSwitch';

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
    // A picture may not take the staged database's place.
    const unsafe = backup.pictures.find((f) => !isPlainFileName(f.name) || f.name.includes(DATABASE_NAME));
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
    await files.writeBytes(stagedDatabasePath(files), databaseBytes);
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
 * Puts a prepared backup in place so that a kill at any moment leaves the device whole on one side:
 * the marker says "begun"; copies of the device's database and of each picture about to be replaced
 * go to the previous folder; once the staged backup is checked to be all there the marker says
 * "switching", and only then are the device's files replaced. A start that finds "switching"
 * finishes the switch (or, failing that, puts the copies back); one that finds "begun" has nothing
 * to undo. A failure while running puts the device back at once.
 */
export async function applyRestore(plan: RestorePlan, targets: RestoreTargets, log = debugLog): Promise<void> {
  const { files } = targets;
  try {
    await writeMarker(files, 'begun');
    await keepPrevious(targets);
    await checkStaged(plan, files);
    await writeMarker(files, 'switching');
  } catch (error) {
    log(`restore not started: ${describe(error)}`);
    await tidyUp(files);
    throw BackupFailure.from(error);
  }
  try {
    await switchToStaged(targets, log);
  } catch (error) {
    log(`restore failed, putting the device back: ${describe(error)}`);
    try {
      await switchBack(targets, log);
    } catch (undo) {
      // The marker still says "switching": the next start finishes or undoes it.
      log(`the device could not be put back now: ${describe(undo)}`);
      throw BackupFailure.from(error);
    }
    await tidyUp(files);
    throw BackupFailure.from(error);
  }
  // The device holds the backup now; a kill before the user has heard so still tells them at start.
  await writeMarker(files, 'done').catch((error: unknown) => log(`restore marker not updated: ${describe(error)}`));
  await clearFolder(files, stagingDir(files));
  await clearFolder(files, previousDir(files));
}

/** Every staged file of the plan is there: a switch must never start on a partial staging. */
async function checkStaged(plan: RestorePlan, files: FileSystem): Promise<void> {
  for (const path of [stagedDatabasePath(files), ...plan.pictures.map((name) => joinAppPath(stagingDir(files), name))]) {
    if (!(await files.exists(path))) throw new BackupFailure('device', `the staged file ${path} is missing`);
  }
}

/** The user has been told the restore is complete: nothing of it is left to recover. */
export function finishRestore(files: FileSystem): Promise<void> {
  return tidyUp(files);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Drops a prepared restore the user said no to. */
export function discardRestore(files: FileSystem): Promise<void> {
  return clearFolder(files, stagingDir(files));
}
