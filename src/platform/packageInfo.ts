import { buildConfig } from './buildConfig';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The app's version and build number, as the build was given them. */
export function packageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ version: buildConfig.appVersion, buildNumber: buildConfig.buildNumber });
}
