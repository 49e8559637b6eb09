/*
 * Draws the backup settings card from the state of a view model that the page creates for itself.
 * A tap calls a view model method, which changes the state and notifies, and the page then renders
 * again from the getters. The card has three forms: a lone notice when the service is not
 * configured, the login and logout rows when it is, and the backup, restore and lock entries added
 * after sign-in. Questions, progress and result messages are opened by the view model, so no
 * dialog appears in this markup.
 */
import { useWatch } from '../../core/HoldersContext';
import { useListen } from '../../core/useNotifier';
import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { SettingIcon, SettingRow } from '../../widgets/settingRow/SettingRow';
import { SettingsCard } from '../../widgets/settingRow/SettingsCard';
import { LoginIcon, LogoutIcon, RestoreIcon } from './backupIcons';
import { GoogleDriveBackupPageViewModel } from './GoogleDriveBackupPageViewModel';
import './backup.css';

/**
 * Passed to the login, logout and restore icons; the two SettingIcon entries are given no colour
 * here.
 */
const ICON_GREY = '#989898';

/** The backup page: sign in and out, and once signed in, back up to and restore from Drive. */
export function GoogleDriveBackupPage() {
  const l10n = useLocalizations();
  // The theme flag decides one thing here: the divider under the create-backup button is drawn in
  // the light theme only.
  const { isLightTheme } = useWatch(ThemeProvider);
  const { localeCode } = useWatch(CurrentLocaleProvider);
  const viewModel = useDisposable(() => new GoogleDriveBackupPageViewModel());
  // The view model's getters read plain fields that React does not track. Without this
  // subscription a sign-in or a new backup date would change the state but leave the old rows on
  // screen.
  useListen(viewModel);
  const t = (key: string) => l10n.translate(key);
  // `||` rather than `??`, so an empty locale code falls back to the localizations' language as
  // well as a missing one. The result only formats the last backup's date and time.
  const languageCode = localeCode || l10n.languageCode;

  // The last row of the card carries the bottom corners. Signed out, that is the logout row, which
  // stays visible in both states; signed in, logout switches to 'none' and the lock row takes
  // 'bottom'. A row added at the end has to take over that role.
  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={t('backUp')} showLeading />
      <div className="page__body">
        <div className="backup-card-space" />
        <SettingsCard label={t('backUp')}>
          {!viewModel.isConfigured ? (
            <p className="backup-notice">{t('backupNotSetUp')}</p>
          ) : (
            <>
              <SettingRow
                icon={<LoginIcon size={25} color={ICON_GREY} />}
                title={t('loginWithGoogleAccount')}
                flexibleTitle
                onTap={() => void viewModel.loginWithGoogle()}
              />
              <SettingRow
                icon={<LogoutIcon size={25} color={ICON_GREY} />}
                title={t('logoutFromGoogleAccount')}
                flexibleTitle
                corners={viewModel.isSignedIn ? 'none' : 'bottom'}
                onTap={() => void viewModel.logoutFromGoogle()}
              />
              {viewModel.isSignedIn && (
                <>
                  <button type="button" className="backup-create" onClick={() => viewModel.showCreateBackupDescriptionDialog()}>
                    <span className="backup-create__row">
                      <SettingIcon name="backup" />
                      <span>{t('createBackup')}</span>
                    </span>
                    <span className="backup-create__line" data-testid="last-backup">
                      {viewModel.lastBackupLine(languageCode)}
                    </span>
                  </button>
                  {isLightTheme && <div className="backup-divider" />}
                  <SettingRow
                    icon={<RestoreIcon size={25} color={ICON_GREY} />}
                    title={t('restoreBackup')}
                    flexibleTitle
                    onTap={() => viewModel.showRestoringStartDescriptionDialog()}
                  />
                  <SettingRow
                    icon={<SettingIcon name="lock" />}
                    title={t('backupLock')}
                    flexibleTitle
                    corners="bottom"
                    switchValue={viewModel.isLockOn}
                    onSwitch={(on) => void viewModel.setLock(on)}
                  />
                </>
              )}
            </>
          )}
        </SettingsCard>
      </div>
    </div>
  );
}
