import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { DeviceKind } from '../../helpers/DeviceHelper';
import type { AppInformation } from '../../models/AppInformation';
import type { AllSelectedThreeButtonsDialogParams, ConfirmDialogParams, YesNoDialogParams } from '../../widgets/CmnDialog';

/** The shared holders the settings screen reads and changes. */
export interface SettingsScreenHolders {
  appInformationProvider: {
    getSettings(): AppInformation;
    updateAppInformation(info: AppInformation): Promise<void>;
  };
  managePasswordStatusNotifier: { readonly isLockEnabled: boolean; setPasswordLockStatus(enabled: boolean): void };
  themeProvider: { readonly isDarkTheme: boolean; setThemeData(light: boolean): void };
  sharedPreferencesClient: { setPasswordLockStatus(enabled: boolean): Promise<boolean> };
  switchAppThemeProvider: { readonly themeColor: number };
  fontSizeProvider: { readonly fontSizeIndex: number; smallFont(): void; mediumFont(): void; largeFont(): void };
}

export interface SettingsDialogs {
  showAllSelectedThreeButtonsDialog(params: AllSelectedThreeButtonsDialogParams): void;
  showYesNoDialog(params: YesNoDialogParams): void;
  showConfirmDialog(params: ConfirmDialogParams): void;
}

/** The pages that set a passcode; pushed and replaced on the root navigator. */
export interface PasscodeSettingPages {
  /** Pushes the first entry, sliding in sideways. */
  pushSettingPage(onEntered: (code: string) => void, onCancelled: () => void): void;
  /** Replaces the first entry by the confirming page carrying its four digits. */
  replaceWithConfirmPage(firstPassword: string): void;
  /** Goes back one page on the root navigator when it can. */
  popSettingPage(): void;
}

export interface SettingsScreenServices {
  /** Pushes a named route on the root navigator. */
  pushNamed(name: string): void;
  dialogs: SettingsDialogs;
  passcode: PasscodeSettingPages;
  /** Hands an address to the system; false when it cannot be opened. */
  openUrl(url: string): boolean | Promise<boolean>;
  deviceKind(): DeviceKind;
  translate(key: string): string;
  config: { helpUrl: string; supportMail: string; appDisplayNameLong: string; appDisplayNameShort: string };
  /** Opens the chat import page (a page of its own, outside the named routes). */
  openImportChat?: () => void;
}

export type FontSizeChoice = 13 | 17 | 20;

const ignore = () => undefined;

/** The settings tab's logic. It keeps no settings of its own: every value shown is read from the holders. */
export class SettingsScreenNotifier extends ChangeNotifier {
  constructor(
    private readonly holders: SettingsScreenHolders,
    private readonly services: SettingsScreenServices,
  ) {
    super();
  }

  get isDarkMode(): boolean {
    return this.holders.themeProvider.isDarkTheme;
  }

  get isLockEnabled(): boolean {
    return this.holders.managePasswordStatusNotifier.isLockEnabled;
  }

  get isDisplayChatCreatedAt(): boolean {
    return this.holders.appInformationProvider.getSettings().isDisplayChatCreatedAt !== 0;
  }

  /** Takes the current row, changes one field and hands it over; the write is not waited for. */
  private _store(changes: Parameters<AppInformation['copyWith']>[0]): void {
    const provider = this.holders.appInformationProvider;
    // A failed write is reported by the repository's own failure notice.
    provider.updateAppInformation(provider.getSettings().copyWith(changes)).catch(ignore);
  }

  updateDarkModeSettings(on: boolean): void {
    this.holders.themeProvider.setThemeData(!on);
    this._store({ isDarkMode: this.holders.themeProvider.isDarkTheme ? 1 : 0 });
  }

  /** Flips the stored value; the switch's reported position is not read. */
  updateIsDisplayCreatedAt(): void {
    const current = this.holders.appInformationProvider.getSettings().isDisplayChatCreatedAt;
    this._store({ isDisplayChatCreatedAt: current === 0 ? 1 : 0 });
  }

  updateCreatedTimeTextColor(black: boolean): void {
    this._store({ chatCreatedTimeColor: black ? 'black' : 'white' });
  }

  updateFontSize(size: FontSizeChoice): void {
    this._store({ fontSize: size });
  }

  showCreatedTimeColorDialog(): void {
    const color = this.holders.appInformationProvider.getSettings().chatCreatedTimeColor;
    this.services.dialogs.showAllSelectedThreeButtonsDialog({
      titleStr: this.services.translate('chatCreatedTimeColor'),
      titleColor: this.holders.switchAppThemeProvider.themeColor,
      firstBtnStr: this.services.translate('blackTitle'),
      onFirstCallback: () => this.updateCreatedTimeTextColor(true),
      secondBtnStr: this.services.translate('whiteTitle'),
      onSecondCallback: () => this.updateCreatedTimeTextColor(false),
      currentSelectedIndex: color === 'white' ? 1 : 0,
    });
  }

  showFontSizeDialog(): void {
    const sizes = this.holders.fontSizeProvider;
    this.services.dialogs.showAllSelectedThreeButtonsDialog({
      titleStr: this.services.translate('showFontSizeOptions'),
      titleColor: this.holders.switchAppThemeProvider.themeColor,
      firstBtnStr: this.services.translate('smallFont'),
      onFirstCallback: () => {
        sizes.smallFont();
        this.updateFontSize(13);
      },
      secondBtnStr: this.services.translate('mediumFont'),
      onSecondCallback: () => {
        sizes.mediumFont();
        this.updateFontSize(17);
      },
      lastBtnStr: this.services.translate('largeFont'),
      onLastCallback: () => {
        sizes.largeFont();
        this.updateFontSize(20);
      },
      currentSelectedIndex: sizes.fontSizeIndex,
    });
  }

  /** The passcode switch: on turns it off at once; off starts setting a passcode (the switch stays off). */
  onPasswordSwitch(): void {
    if (this.isLockEnabled) this.unlockPasswordLock();
    else this.showLockScreen();
  }

  showLockScreen(): void {
    this.services.passcode.pushSettingPage(
      (code) => this.onPasswordEntered(code),
      () => this.onPasswordCancelled(),
    );
  }

  onPasswordEntered(code: string): void {
    this.services.passcode.replaceWithConfirmPage(code);
  }

  onPasswordCancelled(): void {
    this.services.passcode.popSettingPage();
  }

  unlockPasswordLock(): void {
    this.holders.managePasswordStatusNotifier.setPasswordLockStatus(false);
    this.holders.sharedPreferencesClient.setPasswordLockStatus(false).catch(ignore);
    this.notifyListeners();
  }

  navigateSwitchApplicationThemeScreen(): void {
    this.services.pushNamed('/settings/switch/application/theme');
  }

  navigateSettingsListPage(): void {
    this.services.pushNamed('settings-list-page');
  }

  navigateGoogleDriveBackUpScreen(): void {
    this.services.pushNamed('google-drive-backup-page');
  }

  navigateExportScreen(): void {
    this.services.pushNamed('export-page');
  }

  navigateImportChatScreen(): void {
    this.services.openImportChat?.();
  }

  /** Opens the address with the system's handler; where it cannot be opened, the mail error dialog. */
  async launchUrl(url: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.services.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) this.showErrorDialog();
  }

  launchHelpPage(): Promise<void> {
    return this.launchUrl(this.services.config.helpUrl);
  }

  showConfirmationDialog(): void {
    this.services.dialogs.showYesNoDialog({
      titleStr: 'お問い合わせ',
      msgStr: 'お問い合わせへ進みますか？\n(「はい」をタップすると、メールの作成画面が起動します)',
      onPositiveCallback: () => void this.openMailApp(),
    });
  }

  /** The enquiry mail's address: the support address with the app's name as subject and an empty body. */
  mailLink(): string {
    const { supportMail, appDisplayNameLong, appDisplayNameShort } = this.services.config;
    const subject = this.services.deviceKind() === 'ios' ? appDisplayNameLong : appDisplayNameShort;
    return `mailto:${supportMail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent('')}`;
  }

  openMailApp(): Promise<void> {
    return this.launchUrl(this.mailLink());
  }

  showErrorDialog(): void {
    this.services.dialogs.showConfirmDialog({
      titleStr: 'メールが設定されていません',
      msgStr:
        '端末にメールアドレスが設定されていないため、メールの作成画面を開けませんでした。端末のメールアプリの設定を再度ご確認ください。',
      btnBgColor: this.holders.switchAppThemeProvider.themeColor,
      confirmBtnStr: '閉じる',
    });
  }
}
