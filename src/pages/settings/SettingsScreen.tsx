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
import { createSettingsScreenNotifier, useSettingsScreenHolders } from './settingsScreenWiring';
import './settings.css';

/** The settings tab's root page: app settings, backup and export, help (Japanese only), other apps. */
export function SettingsScreen() {
  const l10n = useLocalizations();
  const holders = useSettingsScreenHolders();
  const notifier = useDisposable(() => createSettingsScreenNotifier(holders));
  useWatch(AppInformationProvider);
  useWatch(ManagePasswordStatusNotifier);
  useWatch(SwitchAppThemeProvider);
  useWatch(ThemeProvider);
  const { localeCode } = useWatch(CurrentLocaleProvider);
  useListen(notifier);
  const t = (key: string) => l10n.translate(key);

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
          <SettingRow
            icon={<SettingIcon name="palette" />}
            title={t('chatCreatedTimeColor')}
            flexibleTitle
            onTap={() => notifier.showCreatedTimeColorDialog()}
          />
          <SettingRow
            icon={<SettingIcon name="palette" />}
            title={t('backgroundDesign')}
            flexibleTitle
            onTap={() => notifier.navigateSwitchApplicationThemeScreen()}
          />
          <SettingRow
            icon={<SettingIcon name="textSize" />}
            title={t('fontSize')}
            flexibleTitle
            onTap={() => notifier.showFontSizeDialog()}
          />
          <SettingRow
            icon={<SettingIcon name="info" />}
            title={t('applicationInfoAndDetailSetting')}
            flexibleTitle
            corners="bottom"
            onTap={() => notifier.navigateSettingsListPage()}
          />
        </SettingsCard>
        <SettingsCard label={t('backUp')}>
          <SettingRow
            icon={<SettingIcon name="backup" />}
            title={t('backUp')}
            flexibleTitle
            corners="top"
            onTap={() => notifier.navigateGoogleDriveBackUpScreen()}
          />
          <SettingRow
            icon={<SettingIcon name="exposure" />}
            title={t('exportNote')}
            flexibleTitle
            corners="bottom"
            onTap={() => notifier.navigateExportScreen()}
          />
        </SettingsCard>
        {localeCode === 'ja' && (
          <SettingsCard label="ヘルプ">
            <SettingRow
              icon={<SettingIcon name="help" />}
              title="ヘルプ/QAまとめ"
              flexibleTitle
              corners="top"
              onTap={() => void notifier.launchHelpPage()}
            />
            <SettingRow
              icon={<SettingIcon name="mail" />}
              title="メールでお問い合わせ"
              flexibleTitle
              corners="bottom"
              onTap={() => notifier.showConfirmationDialog()}
            />
          </SettingsCard>
        )}
        <OtherAppsCard />
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
