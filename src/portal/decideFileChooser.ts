import type {
  CameraKind,
  FileChooserDecision,
  FileChooserRequest,
} from '../../modules/portal-web-view';
import { acceptedTypes, ANY_FILE, mimeTypesForAccept } from './fileChooserTypes';
import { heldAfterAsking, type RequestPermissions } from './runtimePermissions';

const CAMERAS: readonly (readonly [CameraKind, string])[] = [
  ['photo', 'image/'],
  ['video', 'video/'],
];

/**
 * The cameras the picker offers beside the files, from a file input's accept list: the camera
 * where the input takes images, the video camera where it takes videos, both where any file will
 * do (no accept list, none of its entries usable, or `*\/*`). None for an input that takes only
 * other files, such as PDFs, nor for one whose only entries are extensions unknown here.
 */
export function camerasForAccept(acceptTypes: readonly string[]): CameraKind[] {
  const types = acceptedTypes(acceptTypes);
  const anyFile = types.length === 0 || types.includes(ANY_FILE);
  return CAMERAS.filter(
    ([, prefix]) => anyFile || types.some((type) => type?.startsWith(prefix) === true),
  ).map(([camera]) => camera);
}

/**
 * What the picker offers for a file input: the files its accept list names and the cameras that
 * fit them. With the `capture` attribute the first camera (the photo one, where both fit) opens
 * at once; an input that no camera fits gets the picker as usual.
 */
export function decideFileChooser({
  acceptTypes,
  capture,
}: FileChooserRequest): FileChooserDecision {
  const cameras = camerasForAccept(acceptTypes);
  return {
    mimeTypes: mimeTypesForAccept(acceptTypes),
    cameras,
    captureDirectly: capture && cameras.length > 0,
  };
}

const CAMERA = 'android.permission.CAMERA';

/**
 * A decision as the app can carry it out: with the camera declared, Android refuses the capture
 * intents until the app holds the camera permission, so it is asked for (only when a camera is
 * offered) and the picker offers files only when the user refuses or asking fails.
 */
export async function withCameraPermission(
  decision: FileChooserDecision,
  request: RequestPermissions,
): Promise<FileChooserDecision> {
  if (decision.cameras.length === 0) return decision;
  if ((await heldAfterAsking([CAMERA], request)).has(CAMERA)) return decision;
  return { ...decision, cameras: [], captureDirectly: false };
}
