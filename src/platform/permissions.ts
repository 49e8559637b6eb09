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
