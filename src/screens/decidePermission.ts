import type { PermissionDecision } from '../../modules/portal-web-view';

// Temporary: replaced by the WHATWG-conformant origin comparison.
export function decidePermission(
  startAddress: string,
  origin: string,
  resources: readonly string[],
): PermissionDecision {
  return new URL(startAddress).origin === new URL(origin).origin
    ? { action: 'grant', resources: [...resources] }
    : { action: 'deny' };
}
