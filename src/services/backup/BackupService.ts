import type { Database } from '../../database/Database';
import { PreferenceKeys } from '../../models/preferenceKeys';
import { openAppDatabase } from '../../database/openAppDatabase';
import type { FileSystem } from '../../platform/FileSystem';
import { getFileSystem } from '../../platform/files';
import { googleEndpoints } from '../../platform/googleEndpoints';
import { getGoogleSignIn, type GoogleSignIn, type SignInMode } from '../../platform/googleSignIn';
import { restartApp } from '../../platform/appExit';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { getPreferences } from '../../platform/preferences';
import { debugLog } from '../../platform/debugLog';
import { DriveClient, type DriveClientOptions } from '../drive/DriveClient';
import { GoogleHttpClient, type HttpClientOptions } from '../drive/GoogleHttpClient';
import { GoogleSession } from '../drive/GoogleSession';
import { signInToFirebase, signOutOfFirebase } from '../firebaseGoogleAuth';
import { BackupFailure } from './BackupFailure';
import { latestCompleteBackup } from './backupLayout';
import { deriveBackupKey } from './backupCipher';
import { BackupLockSetting } from './backupLockSetting';
import { createBackup, type BackupResult, type DriveOperations } from './createBackup';
import { isLockedEntry, lockingDrive, unlockingDrive } from './lockedDrive';
import { applyRestore, discardRestore, finishRestore, prepareRestore, type RestorePlan } from './restoreBackup';

/** Preference key of the remembered sign-in: "true" after a sign-in, "false" after a sign-out. */
export const SIGNED_IN_KEY = PreferenceKeys.signedIn;

export interface BackupEnvironment {
  signIn: GoogleSignIn;
  database: () => Promise<Database>;
  files: () => FileSystem;
  preferences: () => Promise<PreferenceStore>;
  driveApiRoot: string;
  http?: HttpClientOptions;
  drive?: DriveClientOptions;
  firebaseSignIn?: (token: string) => Promise<void>;
  firebaseSignOut?: () => Promise<void>;
  restart?: () => void;
}

function appEnvironment(): BackupEnvironment {
  return {
    signIn: getGoogleSignIn(),
    database: openAppDatabase,
    files: getFileSystem,
    preferences: getPreferences,
    driveApiRoot: googleEndpoints().driveApiRoot,
    firebaseSignIn: signInToFirebase,
    firebaseSignOut: signOutOfFirebase,
    restart: restartApp,
  };
}

/** Sign-in, backup and restore as the backup page uses them; one per visit of the page. */
export class BackupService {
  private readonly session: GoogleSession;

  constructor(private readonly env: BackupEnvironment = appEnvironment()) {
    this.session = new GoogleSession(env.signIn);
  }

  get isConfigured(): boolean {
    return this.session.isConfigured;
  }

  /** Whether the last sign-in on this device was not followed by a sign-out. */
  async isRemembered(): Promise<boolean> {
    return (await (await this.env.preferences()).getString(SIGNED_IN_KEY)) === 'true';
  }

  async remember(signedIn: boolean): Promise<boolean> {
    return (await this.env.preferences()).setString(SIGNED_IN_KEY, signedIn ? 'true' : 'false');
  }

  async signIn(mode: SignInMode): Promise<boolean> {
    if (!(await this.session.start(mode))) return false;
    try {
      await this.env.firebaseSignIn?.(this.session.current()!);
    } catch (error) {
      // Drive needs only the Google token; Firebase is for usage figures.
      debugLog(`signInWithGoogle failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    return true;
  }

  async signOut(): Promise<void> {
    await this.session.end().catch((error: unknown) => debugLog(`Google sign-out: ${String(error)}`));
    await this.env.firebaseSignOut?.().catch((error: unknown) => debugLog(`Firebase sign-out: ${String(error)}`));
  }

  private drive(): DriveClient {
    return new DriveClient(new GoogleHttpClient(this.session, this.env.http), this.env.driveApiRoot, this.env.drive);
  }

  /** The time of the newest complete backup in the folder, or null when there is none. */
  async lastBackupDate(): Promise<Date | null> {
    try {
      return latestCompleteBackup(await this.drive().list())?.createdAt ?? null;
    } catch (error) {
      throw BackupFailure.from(error);
    }
  }

  /** Whether new backups are locked by a passphrase. */
  get lock(): BackupLockSetting {
    return new BackupLockSetting(this.env.preferences);
  }

  /**
   * Makes a backup; with the lock on, locked by `passphrase`, which must be the one chosen for the
   * lock (a mistyped one would lock the backup for good). Each backup gets a key of its own.
   */
  async createBackup(passphrase: string | null = null): Promise<BackupResult> {
    let drive: DriveOperations = this.drive();
    if (await this.lock.isOn()) {
      if (passphrase === null) throw new BackupFailure('locked', 'backups are locked and no passphrase was given');
      if (!(await this.lock.matches(passphrase))) throw new BackupFailure('wrongPassphrase', 'not the passphrase of the backup lock');
      drive = lockingDrive(drive, await deriveBackupKey(passphrase));
    }
    return createBackup(drive, { database: await this.env.database(), files: this.env.files() });
  }

  /** Whether the newest complete backup in the folder is locked; false when there is none. */
  async isNewestBackupLocked(): Promise<boolean> {
    try {
      const newest = latestCompleteBackup(await this.drive().list());
      return newest !== null && isLockedEntry(newest.database);
    } catch (error) {
      throw BackupFailure.from(error);
    }
  }

  /** Downloads and checks the newest backup; a locked one is opened with `passphrase`. */
  async prepareRestore(passphrase: string | null = null): Promise<RestorePlan> {
    return prepareRestore(unlockingDrive(this.drive(), passphrase), { database: await this.env.database(), files: this.env.files() });
  }

  async applyRestore(plan: RestorePlan): Promise<void> {
    return applyRestore(plan, { database: await this.env.database(), files: this.env.files() });
  }

  discardRestore(): Promise<void> {
    return discardRestore(this.env.files());
  }

  /** The user has heard that the restore is complete. */
  finishRestore(): Promise<void> {
    return finishRestore(this.env.files());
  }

  /** Starts the app again, so every screen reads the restored store. */
  restartApp(): void {
    this.env.restart?.();
  }
}
