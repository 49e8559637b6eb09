import { buildConfig } from './buildConfig';

export interface GoogleEndpoints {
  /** Google Identity Services, loaded only when a client id is set. */
  signInScript: string;
  clientId: string;
  driveApiRoot: string;
}

/**
 * Where Google's services are reached. The browser-test build replaces this one file by its own,
 * which points at a local stand-in; the app itself only ever uses Google's addresses and the build
 * settings.
 */
export function googleEndpoints(): GoogleEndpoints {
  return {
    signInScript: 'https://accounts.google.com/gsi/client',
    clientId: buildConfig.googleClientId,
    driveApiRoot: buildConfig.driveApiRoot,
  };
}
