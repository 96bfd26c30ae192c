import type { PermissionDecision } from '../../modules/portal-web-view';

/** The web-view resources a page can ask for, as Android names them. */
export const WebResource = {
  videoCapture: 'android.webkit.resource.VIDEO_CAPTURE',
  audioCapture: 'android.webkit.resource.AUDIO_CAPTURE',
  protectedMediaId: 'android.webkit.resource.PROTECTED_MEDIA_ID',
  midiSysex: 'android.webkit.resource.MIDI_SYSEX',
} as const;

/** The Android runtime permissions that web-view resources need. */
export type CapturePermission = 'android.permission.CAMERA' | 'android.permission.RECORD_AUDIO';

const PERMISSIONS_OF: ReadonlyMap<string, readonly CapturePermission[]> = new Map([
  [WebResource.videoCapture, ['android.permission.CAMERA']],
  [WebResource.audioCapture, ['android.permission.RECORD_AUDIO']],
]);

/**
 * The runtime permissions the app must hold before the page can use `resource`. None for the
 * protected media identifier, MIDI system-exclusive messages and resources unknown here.
 */
export function permissionsFor(resource: string): readonly CapturePermission[] {
  return PERMISSIONS_OF.get(resource) ?? [];
}

/** The runtime permissions a decision needs, each once, in the order of its resources. */
export function permissionsNeeded(decision: PermissionDecision): CapturePermission[] {
  if (decision.action === 'deny') return [];
  return [...new Set(decision.resources.flatMap(permissionsFor))];
}

/**
 * A grant narrowed to the resources whose runtime permissions are all in `held`. A grant that
 * asked for something and keeps nothing becomes a deny; a grant of no resources stays one.
 */
export function narrowToHeldPermissions(
  decision: PermissionDecision,
  held: ReadonlySet<string>,
): PermissionDecision {
  if (decision.action === 'deny' || decision.resources.length === 0) return decision;
  const resources = decision.resources.filter((resource) =>
    permissionsFor(resource).every((permission) => held.has(permission)),
  );
  return resources.length > 0 ? { action: 'grant', resources } : { action: 'deny' };
}

/**
 * Asks the system for runtime permissions and answers each one's status; "granted" means held.
 * React Native's `PermissionsAndroid.requestMultiple` is one (it answers at once, without a
 * prompt, for permissions already held).
 */
export type RequestPermissions = (
  permissions: CapturePermission[],
) => Promise<Partial<Record<CapturePermission, string>>>;

/**
 * Turns a grant into what the app can really give: asks for the runtime permissions its
 * resources need (only when there are any) and narrows it to what the user allowed. A deny is
 * returned as it is, without asking; a request that fails counts as nothing allowed.
 */
export async function grantWithRuntimePermissions(
  decision: PermissionDecision,
  request: RequestPermissions,
): Promise<PermissionDecision> {
  const needed = permissionsNeeded(decision);
  if (needed.length === 0) return decision;
  let statuses: Partial<Record<CapturePermission, string>>;
  try {
    statuses = await request(needed);
  } catch {
    statuses = {};
  }
  const held = new Set(needed.filter((permission) => statuses[permission] === 'granted'));
  return narrowToHeldPermissions(decision, held);
}
