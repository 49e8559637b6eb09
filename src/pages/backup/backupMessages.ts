/*
 * Turns a failure reason into the key of the text shown to the user, with one mapping for backups
 * and one for restores. The restore mapping names its own cases first and hands the rest to the
 * backup mapping, so a change there can also alter restore messages.
 */
import type { BackupFailureReason } from '../../services/backup/BackupFailure';

/** The text key that says why a backup did not complete. */
export function backupFailureKey(reason: BackupFailureReason): string {
  switch (reason) {
    case 'offline':
      return 'backupFailed';
    case 'signIn':
      return 'driveSignInExpired';
    case 'server':
      return 'driveBusy';
    case 'device':
      return 'deviceStorageFailed';
    case 'damaged':
      return 'backupDamagedData';
    case 'wrongPassphrase':
      return 'wrongPassphrase';
    // Also takes reasons that only the restore mapping names, such as 'noBackup' or 'tampered'.
    default:
      return 'driveRefused';
  }
}

/** The text key that says why a restore did not go ahead. */
export function restoreFailureKey(reason: BackupFailureReason): string {
  switch (reason) {
    case 'noBackup':
      return 'noBackupFound';
    case 'wrongPassphrase':
      return 'wrongPassphrase';
    case 'tampered':
      return 'backupTampered';
    case 'locked':
      return 'passphraseForRestore';
    case 'notDatabase':
      return 'restoreNotDatabase';
    case 'damaged':
      return 'restoreDamaged';
    case 'newerVersion':
      return 'restoreNewerVersion';
    case 'foreignObjects':
      return 'restoreForeignObjects';
    case 'badName':
      return 'restoreBadName';
    case 'unreadableLog':
      return 'restoreUnreadableLog';
    case 'offline':
      return 'restoreFailed';
    // For example 'server' has no case above, so it goes on to give 'driveBusy'. 'offline' and
    // 'damaged' are caught earlier because their restore texts differ from the backup ones.
    default:
      return backupFailureKey(reason);
  }
}
