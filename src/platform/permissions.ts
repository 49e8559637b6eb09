export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The camera permission's state, where the browser can tell. */
export async function queryCameraPermission(): Promise<CameraPermission> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return 'unsupported';
  try {
    const status = await permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Browsers that do not know the "camera" permission name reject the query.
    return 'unsupported';
  }
}

/**
 * Whether picking from the photo library needs the camera permission first. In the browser the
 * picker is a file input, which needs none; a native shell whose picker does would say so here.
 */
export function photoPickerNeedsCameraPermission(): boolean {
  return false;
}
