import { isPortalOrigin } from './decidePermission';
import {
  heldAfterAsking,
  type RequestPermissions,
  type RuntimePermission,
} from './runtimePermissions';

const LOCATION: RuntimePermission[] = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/**
 * Whether the page at `origin` may know where the device is: only the portal's own pages, and
 * only when the user lets the app have the location (the approximate one is enough). Other
 * origins are refused before anything is asked of the user. The answer is for this prompt
 * alone; the web view remembers nothing.
 */
export async function decideGeolocation(
  startAddress: string,
  origin: string,
  request: RequestPermissions,
): Promise<boolean> {
  if (!isPortalOrigin(startAddress, origin)) return false;
  return (await heldAfterAsking(LOCATION, request)).size > 0;
}
