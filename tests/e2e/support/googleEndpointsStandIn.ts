import { buildConfig } from '../../../src/platform/buildConfig';
import type { GoogleEndpoints } from '../../../src/platform/googleEndpoints';

/** The key a browser test sets to the address of its local fake Drive server. */
export const FAKE_GOOGLE_ROOT_KEY = 'quillery-e2e-google-root';

/**
 * Takes the place of the app's endpoints file in the browser-test build only: with a fake server's
 * address in local storage, sign-in script, client id and Drive API all point at it; without one
 * the build behaves as the app does.
 */
export function googleEndpoints(): GoogleEndpoints {
  const root = typeof localStorage === 'undefined' ? null : localStorage.getItem(FAKE_GOOGLE_ROOT_KEY);
  if (!root) {
    return {
      signInScript: 'https://accounts.google.com/gsi/client',
      clientId: buildConfig.googleClientId,
      driveApiRoot: buildConfig.driveApiRoot,
    };
  }
  return { signInScript: `${root}/gsi/client`, clientId: 'quillery-e2e.apps.googleusercontent.com', driveApiRoot: root };
}
