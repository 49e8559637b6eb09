import { createRoot, type Root } from 'react-dom/client';
import { Holders } from '../core/Holders';
import { DatabaseInUseError } from '../database/DatabaseInUseError';
import { openAppDatabase } from '../database/openAppDatabase';
import { AppLocalizations } from '../localization/AppLocalizations';
import { resolveLocale, supportedLocales } from '../localization/localeResolution';
import { locator } from '../models/locator';
import { debugLog } from '../platform/debugLog';
import { deviceLocales } from '../platform/deviceLocale';
import { LicenseRegistry } from '../platform/licenceRegistry';
import { loadAssetText } from '../platform/assets';
import { getPreferences } from '../platform/preferences';
import { getPictureSizeStore } from '../platform/pictureSizeStore';
import { AnalyticsService } from '../services/AnalyticsService';
import { initializeFirebase } from '../services/firebase';
import { LaunchScreen } from './LaunchScreen';
import { MyApp } from './MyApp';
import { setUpHolders } from './setUpHolders';
import { StartUpErrorScreen, type StartUpErrorTexts } from './StartUpErrorScreen';
import { runStartUpSequence } from './startUpSequence';

let licencesRegistered = false;

/** The start-up sequence, each step awaited before the next; then the root beneath its holders. */
async function startUp(root: Root): Promise<void> {
  // 1. Platform bindings: a browser's services are callable once the document has loaded.
  // 2. Firebase, only when the build carries a configuration.
  await initializeFirebase();
  // 3. Usage events, created on first look-up.
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService());
  // 4.–12. Database, preferences, seeding and every table into memory.
  const values = await runStartUpSequence({ openDatabase: openAppDatabase, getPreferences, getPictureSizeStore });
  // 13. The licence of the bundled Google Fonts families.
  if (!licencesRegistered) {
    LicenseRegistry.addLicense({ packages: ['google_fonts'], text: () => loadAssetText('google_fonts/OFL.txt') });
    licencesRegistered = true;
  }
  // 14. The shared holders, reachable by view logic too, then the root.
  const holders = setUpHolders(values);
  Holders.current = holders;
  root.render(<MyApp holders={holders} />);
}

async function errorTexts(error: unknown): Promise<StartUpErrorTexts & { detail: string }> {
  const inUse = error instanceof DatabaseInUseError;
  const detail = inUse ? '' : error instanceof Error ? error.message : String(error);
  try {
    const locale = resolveLocale({ localeCode: '', deviceLocales: deviceLocales(), supported: supportedLocales });
    const l10n = new AppLocalizations(locale);
    await l10n.load();
    return { title: l10n.translate(inUse ? 'appOpenElsewhere' : 'startUpFailed'), tryAgain: l10n.translate('tryAgain'), detail };
  } catch {
    const title = inUse
      ? 'Quillery is open in another tab or window. Close it there, then try again.'
      : 'Quillery could not start.';
    return { title, tryAgain: 'Try again', detail };
  }
}

/** Starts the app in `container`; a failed start shows the error with a way to try again. */
export function startApp(container: HTMLElement): void {
  const root = createRoot(container);
  const attempt = () => {
    root.render(<LaunchScreen />);
    startUp(root).catch(async (error: unknown) => {
      debugLog(`start-up failed ${error instanceof Error ? error.message : String(error)}`);
      const texts = await errorTexts(error);
      root.render(<StartUpErrorScreen texts={texts} detail={texts.detail} onRetry={attempt} />);
    });
  };
  attempt();
}
