import type { PermissionDecision } from '../../modules/portal-web-view';
import { isSameWebOrigin, webOrigin } from './origin';

/**
 * The answer to a page's request for device resources: grant with exactly the requested
 * resources, in their order, when the requesting origin is the portal's (the scheme, host and port
 * of the start address); deny otherwise. An origin that does not parse, has no host or is not
 * http(s) (blob:, file:, "null", …) is never the portal's.
 */
export function decidePermission(
  startAddress: string,
  origin: string,
  resources: readonly string[],
): PermissionDecision {
  const portal = webOrigin(startAddress);
  const requester = webOrigin(origin);
  return portal !== null && requester !== null && isSameWebOrigin(portal, requester)
    ? { action: 'grant', resources: [...resources] }
    : { action: 'deny' };
}
