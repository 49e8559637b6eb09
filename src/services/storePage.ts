import { buildConfig } from '../platform/buildConfig';
import { deviceKind, type DeviceKind } from '../platform/deviceKind';
import { openUrl } from '../platform/urlOpener';

/** The app's page in the store of this device's platform. */
export function storePageUrl(kind: DeviceKind = deviceKind()): string {
  return kind === 'ios' ? buildConfig.appStoreUrl : buildConfig.playStoreUrl;
}

export function openStorePage(): void {
  openUrl(storePageUrl());
}
