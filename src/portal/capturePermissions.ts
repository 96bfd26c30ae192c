import type { PermissionDecision } from '../../modules/portal-web-view';
import {
  heldAfterAsking,
  type RequestPermissions,
  type RuntimePermission,
} from './runtimePermissions';

/** The web-view resources a page can ask for, as Android names them. */
export const WebResource = {
  videoCapture: 'android.webkit.resource.VIDEO_CAPTURE',
  audioCapture: 'android.webkit.resource.AUDIO_CAPTURE',
  protectedMediaId: 'android.webkit.resource.PROTECTED_MEDIA_ID',
  midiSysex: 'android.webkit.resource.MIDI_SYSEX',
} as const;

const PERMISSIONS_OF: ReadonlyMap<string, readonly RuntimePermission[]> = new Map([
  [WebResource.videoCapture, ['android.permission.CAMERA']],
  [WebResource.audioCapture, ['android.permission.RECORD_AUDIO']],
]);

/**
 * The runtime permissions the app must hold before the page can use `resource`. None for the
 * protected media identifier, MIDI system-exclusive messages and resources unknown here.
 */
export function permissionsFor(resource: string): readonly RuntimePermission[] {
  return PERMISSIONS_OF.get(resource) ?? [];
}

/** The runtime permissions a decision needs, each once, in the order of its resources. */
export function permissionsNeeded(decision: PermissionDecision): RuntimePermission[] {
  if (decision.action === 'deny') return [];
  return [...new Set(decision.resources.flatMap(permissionsFor))];
}

/**
 * A grant as the app can give it with the runtime permissions in `held`: the web view refuses a
 * request unless every resource it asked for is granted, so a grant is kept whole when every
 * permission its resources need is held, and becomes a deny otherwise.
 */
export function keepIfAllHeld(
  decision: PermissionDecision,
  held: ReadonlySet<string>,
): PermissionDecision {
  if (decision.action === 'deny') return decision;
  const needed = permissionsNeeded(decision);
  return needed.every((permission) => held.has(permission)) ? decision : { action: 'deny' };
}

/**
 * Turns a grant into what the app can really give: asks for the runtime permissions its
 * resources need (only when there are any) and keeps it only if the user allowed them all. A
 * deny is returned as it is, without asking; a request that fails counts as nothing allowed.
 */
export async function grantWithRuntimePermissions(
  decision: PermissionDecision,
  request: RequestPermissions,
): Promise<PermissionDecision> {
  const needed = permissionsNeeded(decision);
  if (needed.length === 0) return decision;
  return keepIfAllHeld(decision, await heldAfterAsking(needed, request));
}
