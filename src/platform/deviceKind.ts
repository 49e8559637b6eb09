export type DeviceKind = 'ios' | 'android' | 'other';

/**
 * The kind of device from its user agent. iPadOS Safari reports itself as a Macintosh; a
 * "Macintosh" with several touch points is taken as an iPad.
 */
export function deviceKind(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  maxTouchPoints: number = globalThis.navigator?.maxTouchPoints ?? 0,
): DeviceKind {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}
