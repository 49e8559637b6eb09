/*
 * Checks how a user agent string and a touch point count together decide between ios, android and
 * other. The text alone can't tell an iPad posing as a Mac from a real Mac, so the same string is
 * tried with 5 and 0 touch points. Touch alone doesn't decide either: Windows with 10 points stays
 * other.
 */
import { describe, expect, it } from 'vitest';
import { deviceKind } from '../../../src/platform/deviceKind';

/**
 * The android string also contains Linux, yet must not end up as other like the desktop one.
 */
const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  ipadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
};

describe('deviceKind', () => {
  it.each([
    ['iPhone', UA.iphone, 5, 'ios'],
    ['old iPad', UA.ipadOld, 5, 'ios'],
    ['iPadOS Safari posing as a Mac', UA.mac, 5, 'ios'],
    ['a Mac without touch', UA.mac, 0, 'other'],
    ['Android phone', UA.android, 5, 'android'],
    ['Linux desktop', UA.linux, 0, 'other'],
    ['Windows with a touch screen', UA.windows, 10, 'other'],
    ['no user agent', '', 0, 'other'],
  ])('%s is %s', (_name, userAgent, touchPoints, expected) => {
    expect(deviceKind(userAgent, touchPoints)).toBe(expected);
  });
});
