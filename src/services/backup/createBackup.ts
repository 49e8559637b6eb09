import type { Database } from '../../database/Database';
import type { FileSystem } from '../../platform/FileSystem';
import { baseName } from '../../platform/appPaths';
import { debugLog } from '../../platform/debugLog';
import type { DriveClient, DriveFile } from '../drive/DriveClient';
import { BackupFailure } from './BackupFailure';
import { BackupProperty, DATABASE_NAME, isPictureFileName } from './backupLayout';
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
 * first (pictures, then the database, each marked with the new backup's id), and only when every one
 * is in are the files of earlier backups deleted. When an upload fails, what this run uploaded is
 * removed again where possible and the earlier backup stays as it was.
 */
export async function createBackup(drive: DriveOperations, sources: BackupSources, log = debugLog): Promise<BackupResult> {
  const { database, files } = sources;
  const before = await drive.list().catch((error: unknown) => {
    throw BackupFailure.from(error);
  });
  const id = newBackupId();
  const uploaded: DriveFile[] = [];
  let databaseFile: DriveFile;
  let pictures: string[];
  try {
    // The worker hands over one consistent copy of the file; this store keeps no "-wal" or
    // "-shm" companions (rollback journal), so there is nothing else to copy.
    const snapshot = await database.exportBytes();
    log(`${DATABASE_NAME}: one consistent copy (${snapshot.byteLength} bytes); no -wal or -shm files in this store`);
    // A damaged copy must never take the place of the backup already there.
    await checkBackupCopy(snapshot);
    pictures = await pictureFiles(files);
    for (const path of pictures) {
      const bytes = await files.readBytes(path);
      uploaded.push(
        await drive.create({ name: baseName(path), appProperties: { [BackupProperty.id]: id, [BackupProperty.part]: 'picture' } }, bytes),
      );
      log(`${path}をアップロードしました。`);
    }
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
    await removeQuietly(drive, uploaded, log);
    throw BackupFailure.from(error);
  }

  // The new backup is complete; everything else in the folder goes, also a copy a retried upload
  // may have left behind.
  const kept = new Set(uploaded.map((f) => f.id));
  const now = await drive.list().catch(() => before);
  const leftOver = await removeQuietly(
    drive,
    now.filter((f) => !kept.has(f.id)),
    log,
  );
  const createdAt = Date.parse(databaseFile.modifiedTime);
  return { createdAt: new Date(Number.isNaN(createdAt) ? Date.now() : createdAt), pictureCount: pictures.length, leftOver };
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
