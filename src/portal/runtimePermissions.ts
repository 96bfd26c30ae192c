/** The Android runtime permissions that the page's requests can need. */
export type RuntimePermission =
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO'
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * Asks the system for runtime permissions and answers each one's status; "granted" means held.
 * React Native's `PermissionsAndroid.requestMultiple` is one (it answers at once, without a
 * prompt, for permissions already held).
 */
export type RequestPermissions = (
  permissions: RuntimePermission[],
) => Promise<Partial<Record<RuntimePermission, string>>>;

/** The permissions of `wanted` that the app holds once the user has answered; none if asking fails. */
export async function heldAfterAsking(
  wanted: RuntimePermission[],
  request: RequestPermissions,
): Promise<ReadonlySet<RuntimePermission>> {
  let statuses: Partial<Record<RuntimePermission, string>>;
  try {
    statuses = await request(wanted);
  } catch {
    statuses = {};
  }
  return new Set(wanted.filter((permission) => statuses[permission] === 'granted'));
}
