import { createRoot, type Root } from 'react-dom/client';
import { Holders } from '../core/Holders';
import { LarkpadCacheManage } from '../helpers/LarkpadCacheManage';
import { DamagedDatabaseError } from '../database/DamagedDatabaseError';
import { DatabaseInUseError } from '../database/DatabaseInUseError';
import { NewerDatabaseError } from '../database/NewerDatabaseError';
import { openAppDatabase } from '../database/openAppDatabase';
import { StorageFullError } from '../database/StorageFullError';
import { AppLocalizations } from '../localization/AppLocalizations';
import { resolveLocale, supportedLocales } from '../localization/localeResolution';
import { locator } from '../models/locator';
import { debugLog } from '../platform/debugLog';
import { deviceLocales } from '../platform/deviceLocale';
import { LicenseRegistry } from '../platform/licenceRegistry';
import { loadAssetText } from '../platform/assets';
import { getLockWitness } from '../platform/lockWitness';
import { getFileSystem } from '../platform/files';
import { getPreferences } from '../platform/preferences';
import { getPictureSizeStore } from '../platform/pictureSizeStore';
import { PreferencesUnavailableError } from '../platform/PreferenceStore';
import { secureAddress, StorageUnavailableError, type StorageUnavailableReason } from '../platform/storageSupport';
import { AnalyticsService } from '../services/AnalyticsService';
import { finishInterruptedRestore } from '../services/backup/restoreSwitch';
import { uiFontsReady } from '../theme/fonts';
import { initializeFirebase } from '../services/firebase';
import { LaunchScreen } from './LaunchScreen';
import { MyApp } from './MyApp';
import { RootErrorBoundary } from './RootErrorBoundary';
import { setUpHolders } from './setUpHolders';
import { StartUpErrorScreen, type StartUpErrorTexts } from './StartUpErrorScreen';
import { StorageUnavailableScreen, type StorageUnavailableTexts } from './StorageUnavailableScreen';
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
  // A restore broken off by a kill is finished or undone before anything reads the store.
  const recovered = await finishInterruptedRestore(openAppDatabase, getFileSystem());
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
  if (recovered) values.notices.unshift(recovered === 'finished' ? 'restoreFinished' : 'restoreUndone');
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
  if (error instanceof StorageFullError) return 'startUpStorageFull';
  if (error instanceof DamagedDatabaseError) return 'startUpDamagedData';
  return 'startUpFailed';
}

const fallbackTitles: Readonly<Record<string, string>> = {
  appOpenElsewhere: 'Quillery is open in another tab or window. Close it there, then try again.',
  startUpSettingsUnreadable: 'The settings could not be read, so Quillery cannot start safely.',
  startUpNewerData: 'These notes were saved by a newer version of Quillery and cannot be shown here.',
  startUpStorageFull: 'Your device storage is full, so Quillery cannot start. Free some space, then try again.',
  startUpDamagedData: 'The notes file on this device is damaged and cannot be opened.',
  startUpFailed: 'Quillery could not start.',
};

/** Causes whose own error text helps a report; it stays behind the "Details" line. */
function hasDetail(error: unknown): boolean {
  return !(error instanceof DatabaseInUseError || error instanceof PreferencesUnavailableError || error instanceof NewerDatabaseError);
}

type ErrorScreenTexts = StartUpErrorTexts & { detail: string; restore: string };

async function errorTexts(error: unknown): Promise<ErrorScreenTexts> {
  const titleKey = errorTitleKey(error);
  const detail = !hasDetail(error) ? '' : error instanceof DamagedDatabaseError ? error.detail : error instanceof Error ? error.message : String(error);
  try {
    const locale = resolveLocale({ localeCode: '', deviceLocales: deviceLocales(), supported: supportedLocales });
    const l10n = new AppLocalizations(locale);
    await l10n.load();
    return {
      title: l10n.translate(titleKey),
      tryAgain: l10n.translate('tryAgain'),
      details: l10n.translate('startUpDetails'),
      restore: l10n.translate('startUpRestoreInstead'),
      detail,
    };
  } catch {
    return { title: fallbackTitles[titleKey] ?? fallbackTitles.startUpFailed!, tryAgain: 'Try again', details: 'Details', restore: 'Restore a backup', detail };
  }
}

/** Sets the unreadable file aside (a copy is kept), so the app can start and a backup be restored. */
async function setAsideDamagedStore(): Promise<void> {
  const database = await openAppDatabase();
  if (!database.setAsideDamaged) throw new Error('the damaged file cannot be set aside here');
  await database.setAsideDamaged();
}

const storageKeys: Readonly<Record<StorageUnavailableReason, { title: string; body: string; action?: string }>> = {
  insecurePage: { title: 'storageInsecurePageTitle', body: 'storageInsecurePageBody', action: 'storageInsecurePageAction' },
  privateWindow: { title: 'storagePrivateWindowTitle', body: 'storagePrivateWindowBody' },
  oldBrowser: { title: 'storageOldBrowserTitle', body: 'storageOldBrowserBody' },
};

async function storageUnavailableTexts(reason: StorageUnavailableReason): Promise<StorageUnavailableTexts> {
  const keys = storageKeys[reason];
  const href = keys.action ? secureAddress(location.href) : null;
  try {
    const locale = resolveLocale({ localeCode: '', deviceLocales: deviceLocales(), supported: supportedLocales });
    const l10n = new AppLocalizations(locale);
    await l10n.load();
    const action = keys.action && href ? { label: l10n.translate(keys.action), href } : undefined;
    return { title: l10n.translate(keys.title), body: l10n.translate(keys.body), action };
  } catch {
    return { title: 'Quillery cannot keep notes in this browser window.', body: '' };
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
    if (error instanceof StorageUnavailableError) {
      root.render(<StorageUnavailableScreen texts={await storageUnavailableTexts(error.reason)} />);
      return;
    }
    const texts = await errorTexts(error);
    const action =
      error instanceof DamagedDatabaseError
        ? {
            label: texts.restore,
            run: () =>
              void setAsideDamagedStore().then(attempt, (failure: unknown) => {
                failed = false;
                void fail(failure);
              }),
          }
        : undefined;
    root.render(<StartUpErrorScreen texts={texts} detail={texts.detail} onRetry={attempt} action={action} />);
  };
  const attempt = () => {
    failed = false;
    root.render(<LaunchScreen />);
    startUp(root, (error) => void fail(error)).catch(fail);
  };
  attempt();
}
