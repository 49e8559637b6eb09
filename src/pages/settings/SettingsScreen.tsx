/*
 * Draws the settings tab from values that live in shared holders, read through a notifier that
 * also carries out each tap. A change goes from a row to the notifier, from there to a holder, and
 * comes back as a redraw because the component watches those holders. Pages and dialogs are opened
 * by the notifier too. The storage notice, the backup reminder and the other apps card each decide
 * for themselves whether to appear, so this component places them unconditionally.
 */
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { ManagePasswordStatusNotifier } from '../../models/ManagePasswordStatusNotifier';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { SettingIcon, SettingRow } from '../../widgets/settingRow/SettingRow';
import { SettingsCard } from '../../widgets/settingRow/SettingsCard';
import { OtherAppsCard } from './OtherAppsCard';
import { StorageNotice } from './StorageNotice';
import { BackupReminderLine } from './BackupReminderLine';
import { SettingLinkRows } from './SettingLinkRows';
import { createSettingsScreenNotifier, useSettingsScreenHolders } from './settingsScreenWiring';
import './settings.css';

/** The settings tab's root page: app settings, backup and export, help (Japanese only), other apps. */
export function SettingsScreen() {
  const l10n = useLocalizations();
  const holders = useSettingsScreenHolders();
  const notifier = useDisposable(() => createSettingsScreenNotifier(holders));
  // The results of these four calls are dropped on purpose: they are here to redraw the switches
  // when a holder changes. The notifier's getters read the holders directly and subscribe to
  // nothing, so without these calls a switch could keep showing an old value.
  useWatch(AppInformationProvider);
  useWatch(ManagePasswordStatusNotifier);
  useWatch(SwitchAppThemeProvider);
  useWatch(ThemeProvider);
  // Used below to show the help card for "ja" alone, which is why that card's texts are written in
  // Japanese and not looked up.
  const { localeCode } = useWatch(CurrentLocaleProvider);
  // Needed besides the watched holders, since turning the passcode off announces itself through
  // the notifier's own listeners.
  useListen(notifier);
  const t = (key: string) => l10n.translate(key);

  // Only the dark mode row passes on the switch's new position. The passcode row acts on the
  // stored lock state, and the time display row flips the stored value. The link rows of the first
  // card follow three switch rows, so roundTop is false: of four rows, index 0 gets "none" and
  // index 3 gets "bottom".
  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={t('settings')} showLeading={false} />
      <div className="page__body settings-screen__body">
        <div style={{ height: 16 }} />
        <SettingsCard label={t('settings')}>
          <SettingRow
            icon={<SettingIcon name="lightbulb" />}
            title={t('darkMode')}
            flexibleTitle
            switchValue={notifier.isDarkMode}
            onSwitch={(on) => notifier.updateDarkModeSettings(on)}
          />
          <SettingRow
            icon={<SettingIcon name="lock" />}
            title={t('password')}
            flexibleTitle
            switchValue={notifier.isLockEnabled}
            onSwitch={() => notifier.onPasswordSwitch()}
          />
          <SettingRow
            icon={<SettingIcon name="share" />}
            title={t('isDisplayChatCreatedAt')}
            flexibleTitle
            switchValue={notifier.isDisplayChatCreatedAt}
            onSwitch={() => notifier.updateIsDisplayCreatedAt()}
          />
          <SettingLinkRows
            roundTop={false}
            rows={[
              { icon: 'palette', title: t('chatCreatedTimeColor'), onTap: () => notifier.showCreatedTimeColorDialog() },
              { icon: 'palette', title: t('backgroundDesign'), onTap: () => notifier.navigateSwitchApplicationThemeScreen() },
              { icon: 'textSize', title: t('fontSize'), onTap: () => notifier.showFontSizeDialog() },
              { icon: 'info', title: t('applicationInfoAndDetailSetting'), onTap: () => notifier.navigateSettingsListPage() },
            ]}
          />
        </SettingsCard>
        <StorageNotice />
        <BackupReminderLine openBackupPage={() => notifier.navigateGoogleDriveBackUpScreen()} />
        <SettingsCard label={t('backUp')}>
          <SettingLinkRows
            rows={[
              { icon: 'backup', title: t('backUp'), onTap: () => notifier.navigateGoogleDriveBackUpScreen() },
              { icon: 'exposure', title: t('exportNote'), onTap: () => notifier.navigateExportScreen() },
              { icon: 'notes', title: t('importChat'), onTap: () => notifier.navigateImportChatScreen() },
            ]}
          />
        </SettingsCard>
        {localeCode === 'ja' && (
          <SettingsCard label="ヘルプ">
            <SettingLinkRows
              rows={[
                { icon: 'help', title: 'ヘルプ/QAまとめ', onTap: () => void notifier.launchHelpPage() },
                { icon: 'mail', title: 'メールでお問い合わせ', onTap: () => notifier.showConfirmationDialog() },
              ]}
            />
          </SettingsCard>
        )}
        <OtherAppsCard />
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
