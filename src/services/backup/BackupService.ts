/*
 * Joins Google sign-in, Drive access and the backup and restore functions behind one object, with
 * its outside parts supplied by an environment that can be replaced. Drive clients are built over
 * the session that signIn starts. A restore goes in steps: prepareRestore yields a plan, which
 * applyRestore carries out, while discardRestore works from the file system alone. The remembered
 * sign-in is a separate preference that signIn and signOut leave untouched, so the caller records
 * it through remember.
 */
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
import { createBackup, type BackupResult } from './createBackup';
import { applyRestore, discardRestore, prepareRestore, type RestorePlan } from './restoreBackup';

/** Preference key of the remembered sign-in: "true" after a sign-in, "false" after a sign-out. */
export const SIGNED_IN_KEY = PreferenceKeys.signedIn;

export interface BackupEnvironment {
  signIn: GoogleSignIn;
  /**
   * A function, so that building the service opens no database; it is called when a backup or
   * restore step starts.
   */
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

  /**
   * Stores text, not a boolean, because isRemembered compares with "true"; a missing value
   * therefore counts as not remembered.
   */
  async remember(signedIn: boolean): Promise<boolean> {
    return (await this.env.preferences()).setString(SIGNED_IN_KEY, signedIn ? 'true' : 'false');
  }

  /**
   * False means the session did not start, and Firebase is then not contacted. A Firebase failure
   * is only logged and the result stays true.
   */
  async signIn(mode: SignInMode): Promise<boolean> {
    if (!(await this.session.start(mode))) return false;
    try {
      // Without a firebaseSignIn the argument is not evaluated either, so current() is read only
      // when its token is needed.
      await this.env.firebaseSignIn?.(this.session.current()!);
    } catch (error) {
      // Drive needs only the Google token; Firebase is for usage figures.
      debugLog(`signInWithGoogle failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    return true;
  }

  /**
   * Each half catches its own rejection, so a failed Google sign-out still lets the Firebase one
   * run.
   */
  async signOut(): Promise<void> {
    await this.session.end().catch((error: unknown) => debugLog(`Google sign-out: ${String(error)}`));
    await this.env.firebaseSignOut?.().catch((error: unknown) => debugLog(`Firebase sign-out: ${String(error)}`));
  }

  /**
   * Makes a new client per call, but all share this service's session and so its sign-in.
   */
  private drive(): DriveClient {
    return new DriveClient(new GoogleHttpClient(this.session, this.env.http), this.env.driveApiRoot, this.env.drive);
  }

  /** The time of the newest complete backup in the folder, or null when there is none. */
  async lastBackupDate(): Promise<Date | null> {
    try {
      // The await must stay inside the try: a returned bare promise would reject past the catch
      // and skip the conversion to BackupFailure.
      return latestCompleteBackup(await this.drive().list())?.createdAt ?? null;
    } catch (error) {
      throw BackupFailure.from(error);
    }
  }

  async createBackup(): Promise<BackupResult> {
    return createBackup(this.drive(), { database: await this.env.database(), files: this.env.files() });
  }

  async prepareRestore(): Promise<RestorePlan> {
    return prepareRestore(this.drive(), { database: await this.env.database(), files: this.env.files() });
  }

  /**
   * Takes no Drive client: the plan, the database and the local files are all it is given.
   */
  async applyRestore(plan: RestorePlan): Promise<void> {
    return applyRestore(plan, { database: await this.env.database(), files: this.env.files() });
  }

  discardRestore(): Promise<void> {
    return discardRestore(this.env.files());
  }

  /** Starts the app again, so every screen reads the restored store. */
  restartApp(): void {
    this.env.restart?.();
  }
}
