import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { LinkShareOutcome } from '../../helpers/ShareHelper';
import type { ConfirmDialogParams, ThreeButtonsDialogParams, YesNoDialogParams } from '../../widgets/CmnDialog';

export type LanguageCode = 'en' | 'ja' | 'th';

export interface SettingsListHolders {
  currentLocaleProvider: { readonly localeCode: string; updateLocale(code: string): void };
  sharedPreferencesClient: { setStringByKey(code: string): Promise<boolean> };
  switchAppThemeProvider: { readonly themeColor: number };
}

export interface SettingsListServices {
  pushNamed(name: string): void;
  dialogs: {
    showThreeButtonsDialog(params: ThreeButtonsDialogParams): Promise<void>;
    showYesNoDialog(params: YesNoDialogParams): void;
    showConfirmDialog(params: ConfirmDialogParams): void;
  };
  /** Hands an address to the system; false when it cannot be opened. */
  openUrl(url: string): boolean;
  privacyPolicyUrl: string;
  deleteCacheFiles(): Promise<void>;
  openStorePage(): void;
  /** The app's store link for this device's platform. */
  appLink: string;
  /** Shares a link (or copies it where there is no share sheet). */
  shareLink(link: string): Promise<LinkShareOutcome>;
  translate(key: string): string;
  log(line: string): void;
}

/** The language buttons, in dialog order. */
export const languageChoices: readonly { key: string; code: LanguageCode }[] = [
  { key: 'english', code: 'en' },
  { key: 'japanese', code: 'ja' },
  { key: 'thai', code: 'th' },
];

const ignore = () => undefined;

/** The settings list's logic: information, privacy policy, temporary files, language, review and share. */
export class SettingsListPageNotifier extends ChangeNotifier {
  constructor(
    private readonly holders: SettingsListHolders,
    private readonly services: SettingsListServices,
  ) {
    super();
  }

  navigateApplicationInfoScreen(): void {
    this.services.pushNamed('/settings/application/info');
  }

  setPrivacyPolicyUrl(): void {
    this.launchInWebViewWithJavaScript().catch((error: unknown) => this.services.log(String(error)));
    this.notifyListeners();
  }

  async launchInWebViewWithJavaScript(): Promise<void> {
    const url = this.services.privacyPolicyUrl;
    if (!this.services.openUrl(url)) throw new Error(`Could not launch ${url}`);
  }

  showDeleteCacheDialog(): void {
    this.services.dialogs.showYesNoDialog({
      label: this.services.translate('settingDeleteTemporaryDataTitle'),
      msgStr: this.services.translate('settingDeleteTemporaryDataMessage'),
      positiveBtnStr: 'OK',
      negativeBtnStr: this.services.translate('cancel'),
      onPositiveCallback: () => void this.deleteTemporaryFiles(),
    });
  }

  async deleteTemporaryFiles(): Promise<void> {
    try {
      await this.services.deleteCacheFiles();
    } catch (error) {
      this.services.log(String(error));
    }
  }

  /** "en" 0, "ja" 1, "th" 2; anything else, the empty text included, 0. */
  setCurrentLocaleIndex(): number {
    const index = languageChoices.findIndex((c) => c.code === this.holders.currentLocaleProvider.localeCode);
    return index < 0 ? 0 : index;
  }

  showSelectLanguageDialog(): void {
    const [en, ja, th] = languageChoices.map((choice) => ({
      label: this.services.translate(choice.key),
      action: () => this.selectLanguage(choice.code),
    }));
    void this.services.dialogs.showThreeButtonsDialog({
      label: this.services.translate('languageSettingsTitle'),
      firstBtnStr: en?.label,
      onFirstCallback: en?.action,
      secondBtnStr: ja?.label,
      onSecondCallback: ja?.action,
      lastBtnStr: th?.label,
      onLastCallback: th?.action,
      currentSelectedIndex: this.setCurrentLocaleIndex(),
      asChoice: true,
    });
  }

  /** Stores the code (not waited for) and switches every text at once. */
  selectLanguage(code: LanguageCode): void {
    this.holders.sharedPreferencesClient.setStringByKey(code).catch(ignore);
    this.holders.currentLocaleProvider.updateLocale(code);
  }

  launchStorePage(): void {
    this.services.openStorePage();
  }

  /** Shares the store link; where it had to be copied instead, or could not be, the user is told. */
  async shareWithSNS(): Promise<void> {
    const link = this.services.appLink;
    const outcome = await this.services.shareLink(link);
    if (outcome === 'copied' || outcome === 'failed') {
      this.services.dialogs.showConfirmDialog({
        titleStr: this.services.translate(outcome === 'copied' ? 'shareLinkCopied' : 'shareLinkFailed'),
        // Where nothing worked, the link is shown so it can still be copied by hand.
        msgStr: outcome === 'failed' ? link : null,
        confirmBtnStr: this.services.translate('close'),
        btnBgColor: this.holders.switchAppThemeProvider.themeColor,
      });
    }
  }
}
