/*
 * Checks which of its two callbacks PermissionHelper.requestCameraPermission runs, given the
 * camera permission, the kind of device and whether the picker needs the camera at all. Both
 * callbacks write into one list, so a test sees a wrong call, a double call and a missing one
 * alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionHelper, setPermissionParts } from '../../../src/helpers/PermissionHelper';
import type { DeviceKind } from '../../../src/platform/deviceKind';
import type { CameraPermission } from '../../../src/platform/permissions';

describe('PermissionHelper.requestCameraPermission', () => {
  // The parts are replaced for the whole module, so they are reset after every test.
  afterEach(() => setPermissionParts(null));

  it.each<[CameraPermission, DeviceKind, string]>([
    // A picker that needs the camera (a native shell).
    ['granted', 'ios', 'proceed'],
    ['prompt', 'ios', 'proceed'],
    ['unsupported', 'other', 'proceed'],
    ['granted', 'android', 'proceed'],
    ['denied', 'ios', 'denied'],
    ['denied', 'other', 'denied'],
    ['denied', 'android', 'nothing'],
  ])('camera %s on %s: %s', async (status, kind, expected) => {
    setPermissionParts({ queryCamera: () => Promise.resolve(status), deviceKind: () => kind, pickerNeedsCamera: () => true });
    const calls: string[] = [];
    await PermissionHelper.requestCameraPermission(
      () => void calls.push('denied'),
      () => void calls.push('proceed'),
    );
    // A refusal on Android runs neither callback, while on the other two device kinds it runs the
    // denied one.
    expect(calls).toEqual(expected === 'nothing' ? [] : [expected]);
  });

  it.each<DeviceKind>(['android', 'ios', 'other'])('opens the browser picker on %s although the camera is refused', async (kind) => {
    let asked = false;
    setPermissionParts({
      queryCamera: () => {
        // Records that the permission was queried. When the picker does not need the camera the
        // query must be skipped altogether, not merely have its answer ignored.
        asked = true;
        return Promise.resolve('denied');
      },
      deviceKind: () => kind,
      pickerNeedsCamera: () => false,
    });
    const calls: string[] = [];
    await PermissionHelper.requestCameraPermission(
      () => void calls.push('denied'),
      () => void calls.push('proceed'),
    );
    expect(calls).toEqual(['proceed']);
    expect(asked).toBe(false);
  });
});
