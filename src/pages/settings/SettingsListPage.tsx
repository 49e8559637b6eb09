import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { SettingIcon, SettingRow } from '../../widgets/settingRow/SettingRow';
import { SettingsCard } from '../../widgets/settingRow/SettingsCard';
import { createSettingsListPageNotifier, useSettingsListHolders } from './settingsListWiring';
import './settings.css';

/** About and more settings: information, privacy policy, temporary files, language, review and share. */
export function SettingsListPage() {
  const l10n = useLocalizations();
  const holders = useSettingsListHolders();
  const notifier = useDisposable(() => createSettingsListPageNotifier(holders));
  const t = (key: string) => l10n.translate(key);
  const card = (label: string) => ({ label, sideMargin: 15, verticalMargin: 5 });

  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={t('applicationInfoAndDetailSetting')} />
      <div className="page__body settings-list__body">
        <div style={{ height: 12 }} />
        <SettingsCard {...card(t('applicationInfo'))}>
          <SettingRow
            icon={<SettingIcon name="info" />}
            title={t('applicationInfo')}
            flexibleTitle
            corners="top"
            onTap={() => notifier.navigateApplicationInfoScreen()}
          />
          <SettingRow
            icon={<SettingIcon name="privacyTip" />}
            title={t('privacyPolicyTitle')}
            flexibleTitle
            corners="bottom"
            onTap={() => notifier.setPrivacyPolicyUrl()}
          />
        </SettingsCard>
        <SettingsCard {...card(t('languageSettingsTitle'))}>
          <SettingRow
            icon={<SettingIcon name="cleaning" />}
            title={t('settingDeleteTemporaryDataTitle')}
            flexibleTitle
            corners="top"
            onTap={() => notifier.showDeleteCacheDialog()}
          />
          <SettingRow
            icon={<SettingIcon name="language" />}
            title={t('languageSettingsTitle')}
            flexibleTitle
            corners="bottom"
            onTap={() => notifier.showSelectLanguageDialog()}
          />
        </SettingsCard>
        <SettingsCard {...card(t('reviewApp'))}>
          <SettingRow
            icon={<SettingIcon name="reviews" />}
            title={t('reviewApp')}
            flexibleTitle
            corners="top"
            onTap={() => notifier.launchStorePage()}
          />
          <SettingRow
            icon={<SettingIcon name="share" />}
            title={t('shareWithSns')}
            flexibleTitle
            corners="bottom"
            onTap={() => void notifier.shareWithSNS()}
          />
        </SettingsCard>
      </div>
    </div>
  );
}
