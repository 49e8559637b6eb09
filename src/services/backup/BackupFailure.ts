import { DriveError, type DriveFailureKind } from '../drive/DriveError';

/** Why a backup or restore stopped; the page turns it into a message. */
export type BackupFailureReason =
  | DriveFailureKind
  /** The folder holds no complete backup. */
  | 'noBackup'
  /** The backup's database is not a database of this app, or is damaged. */
  | 'notDatabase'
  | 'damaged'
  | 'newerVersion'
  /** The backup's database holds a trigger or view, which this app never makes. */
  | 'foreignObjects'
  /** A backup file has a name that is not a plain file name. */
  | 'badName'
  /** A write-ahead log came with the backup and could not be folded in. */
  | 'unreadableLog'
  /** The backup is locked by a passphrase and none was given. */
  | 'locked'
  /** The passphrase given does not open the backup. */
  | 'wrongPassphrase'
  /** A locked backup's file was changed after it was made. */
  | 'tampered'
  /** Something on this device failed (storage full, file unreadable). */
  | 'device';

export class BackupFailure extends Error {
  constructor(
    readonly reason: BackupFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'BackupFailure';
  }

  /** Any error as a failure with a reason; Drive errors keep theirs. */
  static from(error: unknown): BackupFailure {
    if (error instanceof BackupFailure) return error;
    if (error instanceof DriveError) return new BackupFailure(error.kind, error.message);
    return new BackupFailure('device', error instanceof Error ? error.message : String(error));
  }
}
