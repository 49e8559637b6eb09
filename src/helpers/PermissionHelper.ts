import { deviceKind, type DeviceKind } from '../platform/deviceKind';
import { photoPickerNeedsCameraPermission, queryCameraPermission, type CameraPermission } from '../platform/permissions';

/** The device parts the check uses; tests replace them. */
export interface PermissionParts {
  queryCamera(): Promise<CameraPermission>;
  deviceKind(): DeviceKind;
  /** Whether the photo picker needs the camera permission at all. */
  pickerNeedsCamera(): boolean;
}

const deviceParts: PermissionParts = {
  queryCamera: queryCameraPermission,
  deviceKind: () => deviceKind(),
  pickerNeedsCamera: photoPickerNeedsCameraPermission,
};
let parts: PermissionParts = deviceParts;

/** Replaces the permission query and device kind (tests); null restores the device ones. */
export function setPermissionParts(replacement: PermissionParts | null): void {
  parts = replacement ?? deviceParts;
}

export const PermissionHelper = {
  /**
   * Checks the camera permission before a picture is picked, where the picker needs it (a refused
   * camera must not block a picker that never uses it). A browser cannot ask again once the
   * user refused, so a refusal counts as permanent: elsewhere than Android onPermanentlyDenied runs
   * (the caller offers the settings); on Android asking again would yield the same refusal, so
   * nothing more happens. Granted, undecided, or a browser without such a permission: onProceed.
   */
  async requestCameraPermission(
    onPermanentlyDenied: () => void | Promise<void>,
    onProceed: () => void | Promise<void>,
  ): Promise<void> {
    if (!parts.pickerNeedsCamera()) {
      await onProceed();
      return;
    }
    const status = await parts.queryCamera();
    if (status === 'denied') {
      if (parts.deviceKind() !== 'android') await onPermanentlyDenied();
      return;
    }
    await onProceed();
  },
};
