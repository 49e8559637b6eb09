/*
 * Puts the shared holders around the whole app and draws its frame: theme, translations, the page
 * navigator under the privacy cover, and helpers beside it for notices, deferred work and timing.
 * The frame watches theme, locale and lock status, while the first page is settled once from the
 * lock status at start. From then on the navigator decides which page shows.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import type { Holders } from '../core/Holders';
import { HoldersProvider, useRead, useWatch } from '../core/HoldersContext';
import { LocalizationsProvider } from '../localization/LocalizationsProvider';
import { CurrentLocaleProvider } from '../models/CurrentLocaleProvider';
import { ManagePasswordStatusNotifier } from '../models/ManagePasswordStatusNotifier';
import { NavigationHolder } from '../navigation/NavigationHolder';
import { NavigatorView } from '../navigation/NavigatorView';
import { pageRoute } from '../navigation/routes';
import { PasswordLockScreen } from '../pages/password/PasswordLockScreen';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ThemeStyleSync } from '../theme/ThemeStyleSync';
import { NavigationRouter } from './NavigationRouter';
import { PrivacyCover } from './PrivacyCover';
import { TabPage } from './TabPage';
import { AfterStart } from './AfterStart';
import { UpdateReadyNotice } from './UpdateReadyNotice';
import { StartUpNoticeWatcher } from './StartUpNoticeWatcher';
import { WriteFailureWatcher } from './WriteFailureWatcher';

/** The application root, beneath every shared holder. */
export function MyApp({ holders }: { holders: Holders }) {
  return (
    <HoldersProvider holders={holders}>
      <AppFrame />
    </HoldersProvider>
  );
}

function AppFrame() {
  // Watched for the redraw alone; the returned holder is not needed here.
  useWatch(ThemeProvider);
  const locale = useWatch(CurrentLocaleProvider);
  const lockStatus = useWatch(ManagePasswordStatusNotifier);

  useEffect(() => {
    document.title = 'Quillery';
  }, []);

  // The home view is chosen once, when the root navigator makes its first page.
  const root = useMemo(() => {
    // Copied out of the notifier so that the page builder below keeps the start value, even if the
    // lock is switched on or off later.
    const lockedAtStart = lockStatus.isLockEnabled;
    // Configured before root() is asked for the navigator, which makes its first page from these
    // settings. With the lock on, that page is the lock screen, which gets the tab page as a
    // function to build.
    NavigationHolder.rootNavigatorKey.configure({
      onGenerateRoute: NavigationRouter.onGenerateRoute,
      initial: pageRoute(() => (lockedAtStart ? <PasswordLockScreen isLockOnResume={false} tabShell={() => <TabPage />} /> : <TabPage />)),
    });
    return NavigationHolder.root();
  }, [lockStatus]);

  return (
    <>
      <ThemeStyleSync />
      <LocalizationsProvider localeProvider={locale}>
        <div className="app-root" data-app-ready="true">
          <PrivacyCover>
            <NavigatorView navigator={root} />
          </PrivacyCover>
        </div>
        <WriteFailureWatcher />
        <UpdateReadyNotice />
        <AfterStart />
        <StartUpNoticeWatcher />
        <FirstFrameMark />
      </LocalizationsProvider>
    </>
  );
}

/** Marks the first frame with every record in memory, for the start-up benchmark. */
function FirstFrameMark() {
  // Serves only as the effect's dependency, so redraws with the same notifier add no second mark.
  const holders = useRead(ManagePasswordStatusNotifier);
  useLayoutEffect(() => {
    // The layout effect runs once the elements are in the document but before they are painted;
    // the animation frame callback then sets the mark just ahead of that paint.
    requestAnimationFrame(() => performance.mark('quillery:first-frame'));
  }, [holders]);
  return null;
}
