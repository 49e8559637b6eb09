import { debugLog } from '../platform/debugLog';
import { deviceKind, type DeviceKind } from '../platform/deviceKind';

/**
 * Asks for app-tracking permission where a system offers it. A browser has no such prompt, so the
 * request is only logged and the start goes on.
 */
export async function requestTrackingAuthorization(kind: DeviceKind = deviceKind()): Promise<void> {
  if (kind === 'android') return;
  debugLog('tracking authorization: not available in the browser, skipped');
}
