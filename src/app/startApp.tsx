import { createRoot, type Root } from 'react-dom/client';
import { Holders } from '../core/Holders';
import { LarkpadCacheManage } from '../helpers/LarkpadCacheManage';
import { DatabaseInUseError } from '../database/DatabaseInUseError';
import { NewerDatabaseError } from '../database/NewerDatabaseError';
import { openAppDatabase } from '../database/openAppDatabase';
import { AppLocalizations } from '../localization/AppLocalizations';
import { resolveLocale, supportedLocales } from '../localization/localeResolution';
import { locator } from '../models/locator';
import { debugLog } from '../platform/debugLog';
import { deviceLocales } from '../platform/deviceLocale';
import { LicenseRegistry } from '../platform/licenceRegistry';
import { loadAssetText } from '../platform/assets';
import { getLockWitness } from '../platform/lockWitness';
import { getPreferences } from '../platform/preferences';
import { getPictureSizeStore } from '../platform/pictureSizeStore';
import { PreferencesUnavailableError } from '../platform/PreferenceStore';
import { AnalyticsService } from '../services/AnalyticsService';
import { uiFontsReady } from '../theme/fonts';
import { initializeFirebase } from '../services/firebase';
import { LaunchScreen } from './LaunchScreen';
import { MyApp } from './MyApp';
import { RootErrorBoundary } from './RootErrorBoundary';
import { setUpHolders } from './setUpHolders';
import { StartUpErrorScreen, type StartUpErrorTexts } from './StartUpErrorScreen';
import { runStartUpSequence } from './startUpSequence';

let licencesRegistered = false;

/** The start-up sequence, each step awaited before the next; then the root beneath its holders. */
let themeRowAppended = false;

async function startUp(root: Root, onRenderError: (error: unknown) => void): Promise<void> {
  // 1. Platform bindings: a browser's services are callable once the document has loaded.
  // 2. Firebase, only when the build carries a configuration.
  await initializeFirebase();
  // 3. Usage events, created on first look-up.
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService());
  // The picker's and crop view's copies a killed run left behind, read beside the start.
  const cache = LarkpadCacheManage.instance;
  const leftovers = cache.listLeftoverCopies();
  // 4.–12. Database, preferences, seeding and every table into memory.
  const values = await runStartUpSequence({
    openDatabase: openAppDatabase,
    getPreferences,
    getLockWitness,
    getPictureSizeStore,
    appendThemeRow: !themeRowAppended,
    onThemeRowAppended: () => (themeRowAppended = true),
  });
  // The database is this page's alone now (another open tab would have stopped the start), so no
  // other page can be picking a picture: the leftovers go, in the background.
  void leftovers.then((paths) => cache.deleteCopies(paths));
  // 13. The licence of the bundled Google Fonts families.
  if (!licencesRegistered) {
    LicenseRegistry.addLicense({ packages: ['google_fonts'], text: () => loadAssetText('google_fonts/OFL.txt') });
    licencesRegistered = true;
  }
  // 14. The shared holders, reachable by view logic too, then the root.
  const holders = setUpHolders(values);
  Holders.current = holders;
  // Text is drawn once its faces are declared, so no frame shows boxes for Japanese or Thai.
  await uiFontsReady();
  root.render(
    <RootErrorBoundary onError={onRenderError}>
      <MyApp holders={holders} />
    </RootErrorBoundary>,
  );
}

/** The title key of the error screen: what the user can do differs by cause. */
function errorTitleKey(error: unknown): string {
  if (error instanceof DatabaseInUseError) return 'appOpenElsewhere';
  if (error instanceof PreferencesUnavailableError) return 'startUpSettingsUnreadable';
  if (error instanceof NewerDatabaseError) return 'startUpNewerData';
  return 'startUpFailed';
}

const fallbackTitles: Readonly<Record<string, string>> = {
  appOpenElsewhere: 'Quillery is open in another tab or window. Close it there, then try again.',
  startUpSettingsUnreadable: 'The settings could not be read, so Quillery cannot start safely.',
  startUpNewerData: 'These notes were saved by a newer version of Quillery and cannot be shown here.',
  startUpFailed: 'Quillery could not start.',
};

async function errorTexts(error: unknown): Promise<StartUpErrorTexts & { detail: string }> {
  const titleKey = errorTitleKey(error);
  const detail = titleKey === 'startUpFailed' ? (error instanceof Error ? error.message : String(error)) : '';
  try {
    const locale = resolveLocale({ localeCode: '', deviceLocales: deviceLocales(), supported: supportedLocales });
    const l10n = new AppLocalizations(locale);
    await l10n.load();
    return { title: l10n.translate(titleKey), tryAgain: l10n.translate('tryAgain'), detail };
  } catch {
    return { title: fallbackTitles[titleKey] ?? fallbackTitles.startUpFailed!, tryAgain: 'Try again', detail };
  }
}

/** Starts the app in `container`; a failed start, or a failure while drawing, shows the error with a way to try again. */
export function startApp(container: HTMLElement): void {
  const root = createRoot(container);
  let failed = false;
  const fail = async (error: unknown) => {
    // A failure while drawing can be caught more than once before the error screen is up.
    if (failed) return;
    failed = true;
    debugLog(`start-up failed ${error instanceof Error ? error.message : String(error)}`);
    const texts = await errorTexts(error);
    root.render(<StartUpErrorScreen texts={texts} detail={texts.detail} onRetry={attempt} />);
  };
  const attempt = () => {
    failed = false;
    root.render(<LaunchScreen />);
    startUp(root, (error) => void fail(error)).catch(fail);
  };
  attempt();
}
