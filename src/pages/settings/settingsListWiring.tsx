/*
 * Connects the settings list's logic to the app's real services, so that the notifier itself
 * depends on passed-in functions and holders. A component first collects the holders with the
 * hook, then gives them to the plain factory function, which builds the notifier.
 */
import { useRead } from '../../core/HoldersContext';
import { openUrl } from '../../helpers/DeviceHelper';
import { LarkpadCacheManage } from '../../helpers/LarkpadCacheManage';
import { debugLog } from '../../helpers/Log';
import { ShareHelper } from '../../helpers/ShareHelper';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import { SharedPreferencesClient } from '../../models/SharedPreferencesClient';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { settingsBuildConfig } from '../../services/appLinks';
import { openStorePage, storePageUrl } from '../../services/storePage';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { CmnDialog } from '../../widgets/CmnDialog';
import { SettingsListPageNotifier, type SettingsListHolders } from './SettingsListPageNotifier';

/**
 * Calls hooks, so it must run during a component's render and in the same order each time, not
 * inside a callback or a condition.
 */
export function useSettingsListHolders(): SettingsListHolders {
  return {
    currentLocaleProvider: useRead(CurrentLocaleProvider),
    sharedPreferencesClient: useRead(SharedPreferencesClient),
    switchAppThemeProvider: useRead(SwitchAppThemeProvider),
  };
}

/** The settings list's notifier wired to the running app. */
export function createSettingsListPageNotifier(holders: SettingsListHolders): SettingsListPageNotifier {
  return new SettingsListPageNotifier(holders, {
    // The root navigator is looked up at the moment of each push, not when the notifier is
    // created. The result is discarded, so the caller does not learn when the pushed page closes.
    pushNamed: (name) => void NavigationHolder.root().pushNamed(name),
    dialogs: new CmnDialog(),
    openUrl,
    privacyPolicyUrl: settingsBuildConfig().privacyPolicyUrl,
    deleteCacheFiles: () => LarkpadCacheManage.instance.deleteCacheFiles(),
    openStorePage,
    appLink: storePageUrl(),
    shareLink: (link) => ShareHelper.shareWithSNS(link),
    // Reads the current localizations on each call, so a language change made while the notifier
    // lives is picked up. The privacy address and the store link are instead evaluated once, at
    // creation.
    translate: (key) => AppLocalizations.current.translate(key),
    log: debugLog,
  });
}
