/*
 * Draws a plain list of link rows in cards, all built from one table of labels, icons and actions.
 * The component holds no logic of its own: each tap goes to a notifier, which opens a page, a
 * dialog, the store or the share sheet through its services. The notifier is created from the
 * holders read here, so they must be read first.
 */
import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { SettingsCard } from '../../widgets/settingRow/SettingsCard';
import { SettingLinkRows, type SettingLink } from './SettingLinkRows';
import { createSettingsListPageNotifier, useSettingsListHolders } from './settingsListWiring';
import './settings.css';

/** About and more settings: information, privacy policy, temporary files, language, review and share. */
export function SettingsListPage() {
  const l10n = useLocalizations();
  const holders = useSettingsListHolders();
  const notifier = useDisposable(() => createSettingsListPageNotifier(holders));
  const t = (key: string) => l10n.translate(key);

  // Built again on each render, so the texts follow the current language. Labels serve as the
  // cards' React keys and titles as the rows' keys, so labels must differ between cards and titles
  // within a card.
  const cards: { label: string; rows: SettingLink[] }[] = [
    {
      label: t('applicationInfo'),
      rows: [
        { icon: 'info', title: t('applicationInfo'), onTap: () => notifier.navigateApplicationInfoScreen() },
        { icon: 'privacyTip', title: t('privacyPolicyTitle'), onTap: () => notifier.setPrivacyPolicyUrl() },
      ],
    },
    {
      label: t('languageSettingsTitle'),
      rows: [
        { icon: 'cleaning', title: t('settingDeleteTemporaryDataTitle'), onTap: () => notifier.showDeleteCacheDialog() },
        { icon: 'language', title: t('languageSettingsTitle'), onTap: () => notifier.showSelectLanguageDialog() },
      ],
    },
    {
      label: t('reviewApp'),
      rows: [
        { icon: 'reviews', title: t('reviewApp'), onTap: () => notifier.launchStorePage() },
        { icon: 'share', title: t('shareWithSns'), onTap: () => void notifier.shareWithSNS() },
      ],
    },
  ];

  // With roundTop left at its default, a two-row card rounds its first row at the top and its
  // second at the bottom.
  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={t('applicationInfoAndDetailSetting')} />
      <div className="page__body settings-list__body">
        <div style={{ height: 12 }} />
        {cards.map((card) => (
          <SettingsCard key={card.label} label={card.label} sideMargin={15} verticalMargin={5}>
            <SettingLinkRows rows={card.rows} />
          </SettingsCard>
        ))}
      </div>
    </div>
  );
}
