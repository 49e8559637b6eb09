import { useLocale, useLocalizations } from '../../localization/LocalizationsProvider';
import { openOtherAppStorePage, otherApps, type OtherApp } from '../../services/storePage';
import { SettingRow } from '../../widgets/settingRow/SettingRow';
import { SettingTitle } from '../../widgets/settingRow/SettingTitle';
import { SettingsCard } from '../../widgets/settingRow/SettingsCard';

/** The app's name in the shown language, English where it has none, else any it has. */
export function otherAppName(app: OtherApp, languageCode: string): string {
  return app.name[languageCode] ?? app.name.en ?? Object.values(app.name)[0] ?? '';
}

/** The maker's other apps; left out when the build lists none. */
export function OtherAppsCard() {
  const l10n = useLocalizations();
  const { languageCode } = useLocale();
  const apps = otherApps();
  if (apps.length === 0) return null;
  const title = l10n.translate('developersOtherApps');
  return (
    <SettingsCard label={title}>
      <div style={{ height: 8 }} />
      <SettingTitle text={title} />
      {apps.map((app, i) => (
        <SettingRow
          key={`${app.appStoreId}:${app.androidPackageId}`}
          icon={<img className="other-app__icon" src={app.icon} alt="" width={30} height={30} />}
          title={otherAppName(app, languageCode)}
          flexibleTitle
          corners={i === apps.length - 1 ? 'bottom' : 'none'}
          onTap={() => openOtherAppStorePage(app)}
        />
      ))}
    </SettingsCard>
  );
}
