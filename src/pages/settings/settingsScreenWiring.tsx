/*
 * Supplies SettingsScreenNotifier with the app's holders, dialogs, navigation and device
 * functions. The hook gathers the holders during render, and the factory combines them with
 * services that mostly look up their target when called. The passcode pages come from
 * passcodeSettingPages, and the chat import page is pushed directly because it has no named route.
 */
import { useRead } from '../../core/HoldersContext';
import { deviceKind, openUrl } from '../../helpers/DeviceHelper';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { ManagePasswordStatusNotifier } from '../../models/ManagePasswordStatusNotifier';
import { SharedPreferencesClient } from '../../models/SharedPreferencesClient';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { settingsBuildConfig } from '../../services/appLinks';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { pageRoute } from '../../navigation/routes';
import { lazyPage } from '../../widgets/lazyPage';
import { passcodeSettingPages } from './passcodeSettingPages';
import { SettingsScreenNotifier, type SettingsScreenHolders } from './SettingsScreenNotifier';

// Off the first path: the page and its export readers are a chunk of their own.
const ImportChatPage = lazyPage(() => import('../importChat/ImportChatPage').then((m) => m.ImportChatPage));

/** The settings screen's holders from the app's registry. */
export function useSettingsScreenHolders(): SettingsScreenHolders {
  // These hook calls must stay unconditional and in a fixed order. They use useRead rather than
  // useWatch, so a component that shows live values needs its own way to follow the holders.
  return {
    appInformationProvider: useRead(AppInformationProvider),
    managePasswordStatusNotifier: useRead(ManagePasswordStatusNotifier),
    themeProvider: useRead(ThemeProvider),
    sharedPreferencesClient: useRead(SharedPreferencesClient),
    switchAppThemeProvider: useRead(SwitchAppThemeProvider),
    fontSizeProvider: useRead(FontSizeProvider),
  };
}

/** The settings screen's notifier wired to the running app. */
export function createSettingsScreenNotifier(holders: SettingsScreenHolders): SettingsScreenNotifier {
  // Hook-free, so it can run inside a creation callback, provided that the holders were collected
  // during render beforehand.
  return new SettingsScreenNotifier(holders, {
    pushNamed: (name) => void NavigationHolder.root().pushNamed(name),
    dialogs: new CmnDialog(),
    passcode: passcodeSettingPages,
    openUrl,
    deviceKind: () => deviceKind(),
    // Looks up the current localizations per call, so dialogs opened after a language change get
    // the new texts. The config beside it is read once and kept.
    translate: (key) => AppLocalizations.current.translate(key),
    config: settingsBuildConfig(),
    // The import page is rendered only when this runs, which lets its separate chunk stay unloaded
    // until someone opens it.
    openImportChat: () => void NavigationHolder.root().push(pageRoute(() => <ImportChatPage />)),
  });
}
