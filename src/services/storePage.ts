import { buildConfig, type OtherApp } from '../platform/buildConfig';
import { debugLog } from '../platform/debugLog';
import { deviceKind, type DeviceKind } from '../platform/deviceKind';
import { openUrl } from '../platform/urlOpener';

export type { OtherApp } from '../platform/buildConfig';

/** The app's page in the store of this device's platform. */
export function storePageUrl(kind: DeviceKind = deviceKind()): string {
  return kind === 'ios' ? buildConfig.appStoreUrl : buildConfig.playStoreUrl;
}

export function openStorePage(): void {
  openUrl(storePageUrl());
}

/** Another app's store page: the App Store on iOS, Google Play elsewhere, or whichever id it has. */
export function otherAppStoreUrl(app: OtherApp, kind: DeviceKind = deviceKind()): string {
  const apple = app.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(app.appStoreId)}` : '';
  const play = app.androidPackageId
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.androidPackageId)}`
    : '';
  return kind === 'ios' ? apple || play : play || apple;
}

/** Opens another app's store page; a failure is only logged. */
export function openOtherAppStorePage(app: OtherApp): void {
  const url = otherAppStoreUrl(app);
  if (!openUrl(url)) debugLog(`could not open the store page ${url}`);
}

/** The maker's other apps from the build settings. */
export function otherApps(): readonly OtherApp[] {
  return buildConfig.otherApps;
}
