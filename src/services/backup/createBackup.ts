import type { Database } from '../../database/Database';
import type { FileSystem } from '../../platform/FileSystem';
import { baseName } from '../../platform/appPaths';
import { debugLog } from '../../platform/debugLog';
import type { DriveClient, DriveFile } from '../drive/DriveClient';
import { BackupFailure } from './BackupFailure';
import { BackupProperty, completeBackups, DATABASE_NAME, isPictureFileName, type BackupSet } from './backupLayout';
import { checkBackupCopy } from './inspectDatabase';

export type DriveOperations = Pick<DriveClient, 'list' | 'create' | 'delete' | 'download'>;

export interface BackupSources {
  database: Pick<Database, 'exportBytes'>;
  files: FileSystem;
}

export interface BackupResult {
  /** Upload time of the new backup's database file. */
  createdAt: Date;
  pictureCount: number;
  /** Files of earlier backups that could not be removed; the next backup tries again. */
  leftOver: number;
}

function newBackupId(): string {
  return `${Date.now()}-${crypto.randomUUID().slice(0, 8)}`;
}

/** The picture files directly inside the documents folder, in name order. */
export async function pictureFiles(files: FileSystem): Promise<string[]> {
  const all = await files.walk(files.documentsDir);
  const prefix = `${files.documentsDir}/`;
  return all.filter((path) => {
    const rest = path.slice(prefix.length);
    return path.startsWith(prefix) && !rest.includes('/') && isPictureFileName(rest);
  });
}

/**
 * Makes a new backup without ever leaving the folder without a complete one: the new files go up
 * first (pictures, then the database, each marked with the new backup's id and part), and only when
 * a fresh listing shows every part in are the files of earlier backups deleted. When an upload
 * fails, what this run uploaded is removed again where possible and the earlier backup stays as it was.
 */
export async function createBackup(drive: DriveOperations, sources: BackupSources, log = debugLog): Promise<BackupResult> {
  const { database, files } = sources;
  // Proves the sign-in and the connection before any file is read.
  await drive.list().catch((error: unknown) => {
    throw BackupFailure.from(error);
  });
  const id = newBackupId();
  const uploaded: DriveFile[] = [];
  let databaseFile: DriveFile;
  let pictures: string[];
  let sending = false;
  try {
    // The worker hands over one consistent copy of the file; this store keeps no "-wal" or
    // "-shm" companions (rollback journal), so there is nothing else to copy.
    const snapshot = await database.exportBytes();
    log(`${DATABASE_NAME}: one consistent copy (${snapshot.byteLength} bytes); no -wal or -shm files in this store`);
    // A damaged copy must never take the place of the backup already there.
    await checkBackupCopy(snapshot);
    pictures = await pictureFiles(files);
    for (const [index, path] of pictures.entries()) {
      const bytes = await files.readBytes(path);
      const part = { [BackupProperty.id]: id, [BackupProperty.part]: 'picture', [BackupProperty.pictureIndex]: String(index) };
      sending = true;
      uploaded.push(await drive.create({ name: baseName(path), appProperties: part }, bytes));
      log(`${path}をアップロードしました。`);
    }
    sending = true;
    databaseFile = await drive.create(
      {
        name: DATABASE_NAME,
        appProperties: {
          [BackupProperty.id]: id,
          [BackupProperty.part]: 'database',
          [BackupProperty.pictureCount]: String(pictures.length),
        },
      },
      snapshot,
    );
    uploaded.push(databaseFile);
    log(`${DATABASE_NAME}をアップロードしました。`);
  } catch (error) {
    log(`backup stopped: ${error instanceof Error ? error.message : String(error)}`);
    if (sending) await removeQuietly(drive, await markedWith(drive, id, uploaded), log);
    throw BackupFailure.from(error);
  }

  // Earlier backups go only once a fresh listing shows every part of the new one in the folder; an
  // upload sent twice (its first answer lost) may have left a second copy of a part, which goes too.
  const complete = await confirmedComplete(drive, id);
  if (!complete) {
    log('backup stopped: the folder does not show the new backup complete; the earlier one stays');
    await removeQuietly(drive, await markedWith(drive, id, uploaded), log);
    throw new BackupFailure('server', 'the new backup is not complete in the folder');
  }
  const keep = new Set([complete.set.database.id, ...complete.set.pictures.map((f) => f.id)]);
  const leftOver = await removeQuietly(
    drive,
    complete.listing.filter((f) => !keep.has(f.id)),
    log,
  );
  const createdAt = Date.parse(complete.set.database.modifiedTime || databaseFile.modifiedTime);
  return { createdAt: new Date(Number.isNaN(createdAt) ? Date.now() : createdAt), pictureCount: pictures.length, leftOver };
}

/** The new backup as a fresh listing shows it, or null when the listing fails or shows it incomplete. */
async function confirmedComplete(drive: DriveOperations, id: string): Promise<{ set: BackupSet; listing: DriveFile[] } | null> {
  let listing: DriveFile[];
  try {
    listing = await drive.list();
  } catch {
    return null;
  }
  const set = completeBackups(listing).find((s) => s.id === id);
  return set ? { set, listing } : null;
}

/** Every file of this run in the folder: the ones whose answers came, and copies whose answers were lost. */
async function markedWith(drive: DriveOperations, id: string, uploaded: readonly DriveFile[]): Promise<DriveFile[]> {
  const listing = await drive.list().catch(() => [] as DriveFile[]);
  const found = listing.filter((f) => f.appProperties[BackupProperty.id] === id);
  const seen = new Set(found.map((f) => f.id));
  return [...found, ...uploaded.filter((f) => !seen.has(f.id))];
}

/** Deletes each file, going on past failures; returns how many could not be deleted. */
async function removeQuietly(drive: DriveOperations, targets: readonly DriveFile[], log: (line: string) => void): Promise<number> {
  let failed = 0;
  for (const file of targets) {
    try {
      await drive.delete(file.id);
      log(`${file.name}を削除しました。`);
    } catch (error) {
      failed += 1;
      log(`${file.name} could not be deleted: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failed;
}
