import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { useLocalizations } from '../../localization/LocalizationsProvider';

/** Stands in for a screen that is not built yet: its title bar over an empty body. */
export function PlaceholderPage({ titleKey, showLeading = true }: { titleKey: string; showLeading?: boolean }) {
  const l10n = useLocalizations();
  return (
    <div className="page page--settings-bg">
      <DefaultAppBar title={l10n.translate(titleKey)} showLeading={showLeading} />
      <div className="page__body" />
    </div>
  );
}
