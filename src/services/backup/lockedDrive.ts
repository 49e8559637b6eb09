import type { DriveFile } from '../drive/DriveClient';
import { BackupFailure } from './BackupFailure';
import { BackupLockError, isLockedFile, keyCache, lockFile, unlockFile, type BackupKey } from './backupCipher';
import type { DriveOperations } from './createBackup';

/** Marks each file of a locked backup, so a restore knows to ask for the passphrase before it downloads. */
export const LOCK_PROPERTY = 'quilleryLock';
const LOCK_VALUE = 'QLK1';

/** Whether a listed file says it belongs to a locked backup. */
export function isLockedEntry(file: DriveFile): boolean {
  return file.appProperties[LOCK_PROPERTY] === LOCK_VALUE;
}

function lockFailure(error: unknown): unknown {
  if (!(error instanceof BackupLockError)) return error;
  return new BackupFailure(error.kind === 'newerFormat' ? 'newerVersion' : error.kind, error.message);
}

/** The folder as a locked backup writes it: every file goes up locked under the backup's key. */
export function lockingDrive(drive: DriveOperations, key: BackupKey): DriveOperations {
  return {
    list: () => drive.list(),
    delete: (id) => drive.delete(id),
    download: (id) => drive.download(id),
    create: async (file, bytes) =>
      drive.create({ ...file, appProperties: { ...file.appProperties, [LOCK_PROPERTY]: LOCK_VALUE } }, await lockFile(key, file.name, bytes)),
  };
}

/**
 * The folder as a restore reads it: a locked file comes back opened with the passphrase, a plain one
 * as it is. A file listed as locked that comes down plain, or a locked one without a passphrase, is
 * refused. Names come from the listing, as the lock binds each file to its name.
 */
export function unlockingDrive(drive: DriveOperations, passphrase: string | null): DriveOperations {
  const listed = new Map<string, DriveFile>();
  const keys = passphrase === null ? null : keyCache(passphrase);
  return {
    list: async () => {
      const files = await drive.list();
      for (const file of files) listed.set(file.id, file);
      return files;
    },
    delete: (id) => drive.delete(id),
    create: (file, bytes) => drive.create(file, bytes),
    download: async (id) => {
      const bytes = await drive.download(id);
      const entry = listed.get(id);
      if (!isLockedFile(bytes)) {
        if (entry && isLockedEntry(entry)) throw new BackupFailure('tampered', `${entry.name} is listed as locked but is not`);
        return bytes;
      }
      if (!keys) throw new BackupFailure('locked', 'the backup is locked by a passphrase');
      if (!entry) throw new BackupFailure('tampered', 'a locked file that the listing did not name');
      try {
        return await unlockFile(bytes, entry.name, keys);
      } catch (error) {
        throw lockFailure(error);
      }
    },
  };
}
