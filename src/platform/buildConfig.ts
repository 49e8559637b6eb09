/** Build settings, supplied as VITE_* variables at build time; every one has a working default. */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readJson(name: string): Record<string, string> | null {
  const text = env[name];
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** One of the maker's other apps, as listed on the settings screen. */
export interface OtherApp {
  /** The app's name by language code ("en", "ja", "th"); "en" stands in for a missing one. */
  name: Readonly<Record<string, string>>;
  /** Address of its icon inside the app (a file under public/) or a data: address; never fetched from elsewhere. */
  icon: string;
  appStoreId: string;
  androidPackageId: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The other-apps list; an entry without a name or any store id is left out, a list that does not parse is empty. */
export function parseOtherApps(json: string | undefined): OtherApp[] {
  if (!json) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const apps: OtherApp[] = [];
  for (const item of parsed as unknown[]) {
    if (!item || typeof item !== 'object') continue;
    const entry = item as Record<string, unknown>;
    const names = entry.name && typeof entry.name === 'object' ? (entry.name as Record<string, unknown>) : {};
    const name: Record<string, string> = {};
    for (const [code, value] of Object.entries(names)) if (typeof value === 'string' && value !== '') name[code] = value;
    const app: OtherApp = {
      name,
      icon: text(entry.icon),
      appStoreId: text(entry.appStoreId),
      androidPackageId: text(entry.androidPackageId),
    };
    if (Object.keys(name).length === 0 || (app.appStoreId === '' && app.androidPackageId === '')) continue;
    apps.push(app);
  }
  return apps;
}

export const buildConfig = {
  helpUrl: read('VITE_HELP_URL', 'https://quillery.app/help'),
  privacyPolicyUrl: read('VITE_PRIVACY_URL', 'https://quillery.app/privacy'),
  appStoreUrl: read('VITE_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  playStoreUrl: read('VITE_PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=app.quillery'),
  supportMail: read('VITE_SUPPORT_MAIL', 'support@quillery.app'),
  appStoreId: read('VITE_APP_STORE_ID', '0000000000'),
  androidPackageId: read('VITE_ANDROID_PACKAGE_ID', 'app.quillery'),
  reviewDocumentId: read('VITE_FIRESTORE_REVIEW_DOC', 'status'),
  /** Firebase web configuration as JSON; absent means no Firebase at all. */
  firebaseConfig: readJson('VITE_FIREBASE_CONFIG'),
  /** Google OAuth client id; absent means the Google sign-in script is never loaded. */
  googleClientId: read('VITE_GOOGLE_CLIENT_ID', ''),
  driveApiRoot: read('VITE_DRIVE_API_ROOT', 'https://www.googleapis.com'),
  /** The app's name as the subject of the enquiry mail: the long form on iOS, the short one elsewhere. */
  appDisplayNameLong: read('VITE_APP_DISPLAY_NAME_LONG', 'Quillery - Chat-Style Notes'),
  appDisplayNameShort: read('VITE_APP_DISPLAY_NAME', 'Quillery'),
  /** package.json's version, set by the build. */
  appVersion: read('VITE_APP_VERSION', 'Unknown'),
  /** The build number given to the build. */
  buildNumber: read('VITE_BUILD_NUMBER', 'Unknown'),
  /** The maker's other apps; empty leaves their card out. */
  otherApps: parseOtherApps(env.VITE_OTHER_APPS),
} as const;
