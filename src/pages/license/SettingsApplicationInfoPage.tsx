/*
 * Shows the app's picture, title and version line, and opens the licence page when the version is
 * pressed. The notifier asks for the package info from its constructor, so the button first reads
 * `version Unknown (Unknown)` and is redrawn through `useListen` when the answer arrives. If the
 * request fails, that text stays and the error goes to the log.
 */
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { debugLog } from '../../helpers/Log';
import { useScreenSize } from '../../helpers/ScreenMetrics';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { pageRoute } from '../../navigation/routes';
import { packageInfo } from '../../services/appInfo';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { CustomLicensePage } from './CustomLicensePage';
import { SettingsApplicationInfoPageNotifier } from './SettingsApplicationInfoPageNotifier';
import './license.css';

/**
 * Built on Vite's base path so that the picture is also found when the app is served from a
 * subfolder: `/app/` gives `/app/assets/images/1593.jpg`. No slash is added between the two, so
 * the base has to end with one.
 */
const pictureUrl = `${import.meta.env.BASE_URL}assets/images/1593.jpg`;

/** The app's picture, name and version; the version opens the licences. */
export function SettingsApplicationInfoPage() {
  const l10n = useLocalizations();
  const { width } = useScreenSize();
  const notifier = useDisposable(
    () =>
      new SettingsApplicationInfoPageNotifier({
        packageInfo,
        // Pushed on the root navigator, so this page stays underneath and going back returns to
        // it.
        pushLicensePage: () => void NavigationHolder.root().push(pageRoute(() => <CustomLicensePage />)),
        log: debugLog,
      }),
  );
  useListen(notifier);

  return (
    <div className="page app-info">
      <DefaultAppBar title={l10n.translate('applicationInfo')} />
      <div className="page__body app-info__body">
        <img className="app-info__picture" src={pictureUrl} alt="" style={{ width: width / 2 }} />
        <div style={{ height: 16 }} />
        <h2 className="app-info__title">{l10n.translate('appTitle')}</h2>
        <div style={{ height: 8 }} />
        <button type="button" className="app-info__version" onClick={() => notifier.navigateLicenseScreen()}>
          {notifier.versionLine}
        </button>
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}
