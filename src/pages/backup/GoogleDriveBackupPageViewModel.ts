import { ChangeNotifier } from '../../core/ChangeNotifier';
import { holder } from '../../core/Holders';
import { formatHm, formatYMMMEd } from '../../helpers/dateFormats';
import { debugLog } from '../../helpers/Log';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { BackupReminder } from '../../models/BackupReminder';
import { locator } from '../../models/locator';
import { AnalyticsService } from '../../services/AnalyticsService';
import { BackupFailure } from '../../services/backup/BackupFailure';
import { BackupService } from '../../services/backup/BackupService';
import type { RestorePlan, StoreCounts } from '../../services/backup/restoreBackup';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { CommonProgressDialog } from '../../widgets/CommonProgressDialog';
import { confirmLayout, yesNoLayout } from '../../widgets/dialog/dialogLayouts';
import { backupFailureKey, restoreFailureKey } from './backupMessages';

/** The button of the backup and restore completion notices, the same in every language. */
const COMPLETED_BUTTON = 'OK';

export type BackupDialogs = Pick<CmnDialog, 'showConfirmDialog' | 'showYesNoDialog' | 'openLayout'>;
export type BusyIndicator = Pick<CommonProgressDialog, 'showDialog' | 'dismissDialog'>;

/** What the backup page reaches besides its own state; tests give their own. */
export interface BackupPageDependencies {
  service: () => BackupService;
  dialogs: () => BackupDialogs;
  busy: () => BusyIndicator;
  accentColor: () => number;
  localizations: () => AppLocalizations;
  analytics: () => Pick<AnalyticsService, 'sendButtonEvent'>;
  /** Told of every complete backup the page makes or finds, for the settings tab's reminder. */
  reminder: () => Pick<BackupReminder, 'recordBackup'>;
}

const appDependencies: BackupPageDependencies = {
  service: () => new BackupService(),
  dialogs: () => new CmnDialog(),
  busy: () => CommonProgressDialog.instance,
  accentColor: () => holder(SwitchAppThemeProvider).themeColor,
  localizations: () => AppLocalizations.current,
  analytics: () => locator.get(AnalyticsService),
  reminder: () => holder(BackupReminder),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The backup page's state: signing in and out, the last backup's date, and the backup and restore
 * with their questions and messages. Every visit starts signed out on screen.
 */
export class GoogleDriveBackupPageViewModel extends ChangeNotifier {
  private _isSignedIn = false;
  private _lastBackupDate: Date | null = null;
  private _isBusy = false;
  private _isSigningIn = false;
  private readonly _service: BackupService;
  private readonly _deps: BackupPageDependencies;

  constructor(deps: Partial<BackupPageDependencies> = {}) {
    super();
    this._deps = { ...appDependencies, ...deps };
    this._service = this._deps.service();
  }

  get isConfigured(): boolean {
    return this._service.isConfigured;
  }

  get isSignedIn(): boolean {
    return this._isSignedIn;
  }

  get lastBackupDate(): Date | null {
    return this._lastBackupDate;
  }

  /** The line under the create-backup entry, in the given UI language. */
  lastBackupLine(localeCode: string): string {
    const t = this._deps.localizations();
    const date = this._lastBackupDate;
    if (!date) return t.translate('backupNotCreated');
    return `${t.translate('lastBackupCreatedDate')}${formatYMMMEd(date, localeCode)} ${formatHm(date, localeCode)}`;
  }

  private t(key: string): string {
    return this._deps.localizations().translate(key);
  }

  private event(name: string): void {
    void this._deps.analytics().sendButtonEvent(name).catch(() => undefined);
  }

  /** A one-button notice; the completion notices keep the literal "OK" in every language. */
  private notice(title: string, message?: string, button = this.t('okay')): Promise<void> {
    const params = { titleStr: title, msgStr: message, confirmBtnStr: button, btnBgColor: this._deps.accentColor() };
    return this._deps.dialogs().openLayout((a) => confirmLayout(params, a));
  }

  /** Runs one long step behind the busy indicator, which goes in every case. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this._isBusy = true;
    await this._deps.busy().showDialog();
    try {
      return await work();
    } finally {
      await this._deps.busy().dismissDialog();
      this._isBusy = false;
    }
  }

  async loginWithGoogle(): Promise<void> {
    // A second tap while the account chooser is up would cancel the first request.
    if (this._isBusy || this._isSigningIn) return;
    this._isSigningIn = true;
    try {
      this.event('Googleアカウント_ログイン');
      if (await this._signIn()) await this.afterGoogleLogin();
    } finally {
      this._isSigningIn = false;
    }
  }

  /**
   * The reminder's "Back up now": signs in (silently where the sign-in is remembered) and runs the
   * ordinary backup, without the page's questions in between: the tap was the question.
   */
  async backUpNow(): Promise<void> {
    if (this._isBusy || this._isSigningIn) return;
    if (!this._isSignedIn) {
      this._isSigningIn = true;
      try {
        if (!(await this._signIn())) return;
        await this._service.remember(true);
        this._isSignedIn = true;
      } finally {
        this._isSigningIn = false;
      }
    }
    await this.uploadFileToGoogleDrive();
  }

  /** Asks Google for a token; a refusal or failure has been said by the time it answers false. */
  private async _signIn(): Promise<boolean> {
    if (!this.isConfigured) {
      await this.notice(this.t('backupNotSetUp'));
      return false;
    }
    const remembered = await this._service.isRemembered().catch(() => false);
    let granted: boolean;
    try {
      granted = await this._service.signIn(remembered ? 'silent' : 'interactive');
    } catch (error) {
      debugLog(`Google sign-in failed: ${describe(error)}`);
      await this.notice(this.t('signInFailed'));
      return false;
    }
    if (!granted) {
      if (remembered) {
        // The remembered account could not be taken up silently: the next tap lets the user choose.
        await this._service.remember(false);
        this._isSignedIn = false;
        this.notifyListeners();
        await this.notice(this.t('signInAgain'));
      }
      return false;
    }
    return true;
  }

  /** Reads the folder, then remembers the sign-in and shows the backup entries. */
  private async afterGoogleLogin(): Promise<void> {
    try {
      await this.busy(() => this.listGoogleDriveFiles());
    } catch (error) {
      debugLog(`Drive listing failed: ${describe(error)}`);
      await this._service.signOut();
      const reason = BackupFailure.from(error).reason;
      await this.notice(this.t('signInFailed'), this.t(reason === 'offline' ? 'driveOffline' : backupFailureKey(reason)));
      return;
    }
    await this._service.remember(true);
    this._isSignedIn = true;
    this.notifyListeners();
    await this.notice(this.t('loginCompleted'));
  }

  async listGoogleDriveFiles(): Promise<void> {
    this._lastBackupDate = await this._service.lastBackupDate();
    this.notifyListeners();
    if (this._lastBackupDate) this._recordBackup(this._lastBackupDate);
  }

  private _recordBackup(at: Date): void {
    const logged = (error: unknown) => debugLog(`backup reminder: ${describe(error)}`);
    try {
      void this._deps.reminder().recordBackup(at).catch(logged);
    } catch (error) {
      logged(error);
    }
  }

  async logoutFromGoogle(): Promise<void> {
    if (this._isBusy) return;
    this.event('Googleアカウント_ログアウト');
    await this._service.signOut();
    debugLog('User Sign Out');
    await this._service.remember(false);
    this._isSignedIn = false;
    this._lastBackupDate = null;
    this.notifyListeners();
    await this.notice(this.t('logoutCompleted'));
  }

  showCreateBackupDescriptionDialog(): void {
    this.event('バックアップ_ダイアログ表示');
    this._deps.dialogs().showYesNoDialog({
      titleStr: this.t('createBackupTitle'),
      titleColor: this._deps.accentColor(),
      msgStr: this.t('createBackupDescription'),
      positiveBtnStr: this.t('proceedToBackup'),
      negativeBtnStr: this.t('cancel'),
      onPositiveCallback: () => {
        this.event('バックアップダイアログ_作成');
        void this.uploadFileToGoogleDrive();
      },
      onNegativeCallback: () => this.event('バックアップダイアログ_キャンセル'),
    });
  }

  async uploadFileToGoogleDrive(): Promise<void> {
    if (this._isBusy) return;
    let leftOver = 0;
    try {
      const result = await this.busy(() => this._service.createBackup());
      this._lastBackupDate = result.createdAt;
      leftOver = result.leftOver;
      this.notifyListeners();
      this._recordBackup(result.createdAt);
    } catch (error) {
      const reason = BackupFailure.from(error).reason;
      debugLog(`backup failed: ${describe(error)}`);
      await this.notice(this.t('backupNotCompleted'), `${this.t(backupFailureKey(reason))}\n${this.t('previousBackupKept')}`);
      return;
    }
    this.event('バックアップ作成_完了');
    await this.notice(this.t('backupCreationCompleted'), leftOver > 0 ? this.t('oldBackupNotRemoved') : undefined, COMPLETED_BUTTON);
  }

  showRestoringStartDescriptionDialog(): void {
    this.event('バックアップ復元_ダイアログ表示');
    this._deps.dialogs().showYesNoDialog({
      titleStr: this.t('startRestoring'),
      titleColor: this._deps.accentColor(),
      msgStr: this.t('startRestoringDescription'),
      positiveBtnStr: this.t('startRestoring'),
      negativeBtnStr: this.t('cancel'),
      onPositiveCallback: () => {
        this.event('バックアップ復元ダイアログ_作成');
        void this.downloadGoogleDriveFile();
      },
      onNegativeCallback: () => this.event('バックアップ復元ダイアログ_キャンセル'),
    });
  }

  /** Downloads and checks the backup, shows what it would replace, and restores only on a yes. */
  async downloadGoogleDriveFile(): Promise<void> {
    if (this._isBusy) return;
    let plan: RestorePlan;
    try {
      plan = await this.busy(() => this._service.prepareRestore());
    } catch (error) {
      await this.restoreFailed(error);
      return;
    }
    const agreed = await this.askToReplace(plan);
    if (!agreed) {
      await this._service.discardRestore();
      return;
    }
    try {
      await this.busy(() => this._service.applyRestore(plan));
    } catch (error) {
      await this.restoreFailed(error);
      return;
    }
    this.event('バックアップ復元_完了');
    await this.notice(this.t('restoringCompleted'), this.t('restoringDescription'), COMPLETED_BUTTON);
    this._service.restartApp();
  }

  private async restoreFailed(error: unknown): Promise<void> {
    const reason = BackupFailure.from(error).reason;
    debugLog(`restore failed: ${describe(error)}`);
    const message = this.t(restoreFailureKey(reason));
    await this.notice(this.t('restoreNotCompleted'), reason === 'noBackup' ? message : `${message}\n${this.t('nothingChanged')}`);
  }

  /** The summary of both sides, from the downloaded copy. */
  restoreSummary(plan: RestorePlan, localeCode: string): string {
    const counts = (c: StoreCounts) =>
      [`${this.t('personaCount')} ${c.personas}`, `${this.t('noteCount')} ${c.notes}`, `${this.t('pictureCount')} ${c.pictures}`].join(' · ');
    const when = `${formatYMMMEd(plan.createdAt, localeCode)} ${formatHm(plan.createdAt, localeCode)}`;
    return [
      `${this.t('restoreSummaryBackup')} ${when}`,
      counts(plan.backup),
      '',
      this.t('restoreSummaryDevice'),
      counts(plan.device),
      '',
      this.t('restoreSummaryWarning'),
    ].join('\n');
  }

  private async askToReplace(plan: RestorePlan): Promise<boolean> {
    let agreed = false;
    const params = {
      titleStr: this.t('restoreSummaryTitle'),
      titleColor: this._deps.accentColor(),
      msgStr: this.restoreSummary(plan, this._deps.localizations().languageCode),
      positiveBtnStr: this.t('replaceWithBackup'),
      negativeBtnStr: this.t('cancel'),
      onPositiveCallback: () => {
        agreed = true;
      },
    };
    // Buttons close the dialog and then act, so the choice is known once it has closed.
    await this._deps.dialogs().openLayout((a) => yesNoLayout(params, a));
    return agreed;
  }
}
