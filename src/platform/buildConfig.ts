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
} as const;
