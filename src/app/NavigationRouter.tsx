import type { ReactNode } from 'react';
import type { RouteSettings } from '../navigation/Route';
import { pageRoute } from '../navigation/routes';
import { AddAccountPage } from '../pages/home/AddAccountPage';
import { EditAccountPage } from '../pages/home/EditAccountPage';
import type { EditAccountPageArguments } from '../pages/home/EditAccountPageArguments';
import { fromCropArgs } from '../pages/home/CropImageArguments';
import { LazyCropImagePage } from '../pages/home/pushCropImagePage';
import { PasswordLockScreen } from '../pages/password/PasswordLockScreen';
import { lazyPage } from '../widgets/lazyPage';
import { TabPage } from './TabPage';

type PageFactory = (settings: RouteSettings) => ReactNode;

// Pages reached from the settings tab: off the first path, so each one's code is a chunk of its own.
const ExportPage = lazyPage(() => import('../pages/export/ExportPage').then((m) => m.ExportPage));
const CustomLicensePage = lazyPage(() => import('../pages/license/CustomLicensePage').then((m) => m.CustomLicensePage));
const SettingsApplicationInfoPage = lazyPage(() =>
  import('../pages/license/SettingsApplicationInfoPage').then((m) => m.SettingsApplicationInfoPage),
);
const SettingsListPage = lazyPage(() => import('../pages/settings/SettingsListPage').then((m) => m.SettingsListPage));
const SwitchApplicationThemePage = lazyPage(() =>
  import('../pages/settings/SwitchApplicationThemePage').then((m) => m.SwitchApplicationThemePage),
);
const GoogleDriveBackupPage = lazyPage(() => import('../pages/backup/GoogleDriveBackupPage').then((m) => m.GoogleDriveBackupPage));

/** Route name to page factory; the factory receives the route's settings. */
const _routes: Readonly<Record<string, PageFactory>> = {
  'settings-list-page': () => <SettingsListPage />,
  '/add-account-page': () => <AddAccountPage />,
  '/crop-image-page': (settings) => <LazyCropImagePage {...fromCropArgs(settings.arguments)} isEditMode />,
  '/custom-license-page': () => <CustomLicensePage />,
  '/edit-account-page': (settings) => <EditAccountPage args={settings.arguments as EditAccountPageArguments} />,
  '/settings/application/info': () => <SettingsApplicationInfoPage />,
  '/settings/switch/application/theme': () => <SwitchApplicationThemePage />,
  'password-lock-screen': () => <PasswordLockScreen isLockOnResume tabShell={() => <TabPage />} />,
  'export-page': () => <ExportPage />,
  'google-drive-backup-page': () => <GoogleDriveBackupPage />,
};

/**
 * Pages that keep the back action: back on the resume unlock page would leave a bare cover over
 * the app, so it is refused there (the passcode is the only way on).
 */
const _keepsBack: ReadonlySet<string> = new Set(['password-lock-screen']);
const refuseBack = () => undefined;

let materialRoutes: Record<string, PageFactory> | null = null;

export const NavigationRouter = {
  /** A modifiable copy of the route table, made on first use. */
  get materialRoutes(): Record<string, PageFactory> {
    materialRoutes ??= { ..._routes };
    return materialRoutes;
  },

  /** An iOS-style page route for a known name; no route for any other name. */
  onGenerateRoute(settings: RouteSettings) {
    const name = settings.name;
    const routes = NavigationRouter.materialRoutes;
    if (name === undefined || !Object.hasOwn(routes, name)) return null;
    return pageRoute(() => routes[name]?.(settings) ?? null, settings, _keepsBack.has(name) ? { onBackKey: refuseBack } : {});
  },
};
