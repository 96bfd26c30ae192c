import type { PermissionDecision } from '../../modules/portal-web-view';
import { isSameWebOrigin, webOrigin } from './origin';

/**
 * Whether `origin` is the portal's: the scheme, host and port of the start address. An origin
 * that does not parse, has no host or is not http(s) (blob:, file:, "null", …) never is.
 */
export function isPortalOrigin(startAddress: string, origin: string): boolean {
  const portal = webOrigin(startAddress);
  const requester = webOrigin(origin);
  return portal !== null && requester !== null && isSameWebOrigin(portal, requester);
}

/**
 * The answer to a page's request for device resources: grant with exactly the requested
 * resources, in their order, when the requesting origin is the portal's; deny otherwise.
 */
export function decidePermission(
  startAddress: string,
  origin: string,
  resources: readonly string[],
): PermissionDecision {
  return isPortalOrigin(startAddress, origin)
    ? { action: 'grant', resources: [...resources] }
    : { action: 'deny' };
}
