import type { ReactNode } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { useListen } from '../../core/useNotifier';
import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { ForwardArrowIcon } from '../../widgets/icons/icons';
import { BackupIcon, LoginIcon, LogoutIcon, RestoreIcon } from './backupIcons';
import { GoogleDriveBackupPageViewModel } from './GoogleDriveBackupPageViewModel';
import './backup.css';

const ICON_GREY = '#989898';

/** The backup page: sign in and out, and once signed in, back up to and restore from Drive. */
export function GoogleDriveBackupPage() {
  const l10n = useLocalizations();
  const { isLightTheme } = useWatch(ThemeProvider);
  const { localeCode } = useWatch(CurrentLocaleProvider);
  const viewModel = useDisposable(() => new GoogleDriveBackupPageViewModel());
  useListen(viewModel);
  const t = (key: string) => l10n.translate(key);
  const languageCode = localeCode || l10n.languageCode;

  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={t('backUp')} showLeading />
      <div className="page__body">
        <div className="backup-card" role="group" aria-label={t('backUp')}>
          {!viewModel.isConfigured ? (
            <p className="backup-notice">{t('backupNotSetUp')}</p>
          ) : (
            <>
              <Entry icon={<LoginIcon size={25} color={ICON_GREY} />} title={t('loginWithGoogleAccount')} light={isLightTheme} onTap={() => void viewModel.loginWithGoogle()} />
              <Entry icon={<LogoutIcon size={25} color={ICON_GREY} />} title={t('logoutFromGoogleAccount')} light={isLightTheme} onTap={() => void viewModel.logoutFromGoogle()} />
              {viewModel.isSignedIn && (
                <>
                  <button type="button" className="backup-create" onClick={() => viewModel.showCreateBackupDescriptionDialog()}>
                    <span className="backup-create__row">
                      <BackupIcon size={25} color={ICON_GREY} />
                      <span>{t('createBackup')}</span>
                    </span>
                    <span className="backup-create__line" data-testid="last-backup" style={{ display: 'block' }}>
                      {viewModel.lastBackupLine(languageCode)}
                    </span>
                  </button>
                  <div className="backup-divider" />
                  <Entry icon={<RestoreIcon size={25} color={ICON_GREY} />} title={t('restoreBackup')} light={isLightTheme} last onTap={() => viewModel.showRestoringStartDescriptionDialog()} />
                </>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function Entry({ icon, title, onTap, light, last }: { icon: ReactNode; title: string; onTap: () => void; light: boolean; last?: boolean }) {
  return (
    <>
      <button type="button" className="backup-entry" onClick={onTap}>
        {icon}
        <span className="backup-entry__title">{title}</span>
        <ForwardArrowIcon size={24} color={light ? '#575d70' : '#ffffff'} />
      </button>
      {light && !last && <div className="backup-divider" />}
    </>
  );
}
