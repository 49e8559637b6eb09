import { afterEach, describe, expect, it } from 'vitest';
import { PermissionHelper, setPermissionParts } from '../../../src/helpers/PermissionHelper';
import type { DeviceKind } from '../../../src/platform/deviceKind';
import type { CameraPermission } from '../../../src/platform/permissions';

describe('PermissionHelper.requestCameraPermission', () => {
  afterEach(() => setPermissionParts(null));

  it.each<[CameraPermission, DeviceKind, string]>([
    ['granted', 'ios', 'proceed'],
    ['prompt', 'ios', 'proceed'],
    ['unsupported', 'other', 'proceed'],
    ['granted', 'android', 'proceed'],
    ['denied', 'ios', 'denied'],
    ['denied', 'other', 'denied'],
    ['denied', 'android', 'nothing'],
  ])('camera %s on %s: %s', async (status, kind, expected) => {
    setPermissionParts({ queryCamera: () => Promise.resolve(status), deviceKind: () => kind });
    const calls: string[] = [];
    await PermissionHelper.requestCameraPermission(
      () => void calls.push('denied'),
      () => void calls.push('proceed'),
    );
    expect(calls).toEqual(expected === 'nothing' ? [] : [expected]);
  });
});
