import type { FrameWindow } from './frameRealm';
import type { Payload } from './viewEvents';

/** Android's names for the capture resources a page asks for. */
const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

/**
 * Camera and microphone for the frame's own origin only: frames of other origins inside it are
 * refused by the browser itself, as the app refuses them on Android.
 */
export const FRAME_PERMISSIONS = "camera 'src'; microphone 'src'";

type PendingPermission = { resources: string[]; settle: (granted: boolean) => void };

/** Asks the app, as Android's WebView does, before the page may use camera or microphone. */
export class PermissionDelegation {
  private readonly wrapped = new WeakSet<MediaDevices>();
  private readonly pending = new Map<number, PendingPermission>();

  constructor(
    private readonly nextRequestId: () => number,
    private readonly report: (request: Payload<'onPermissionRequest'>) => void,
  ) {}

  wrapGetUserMedia(win: FrameWindow): void {
    const media = win.navigator.mediaDevices;
    // Absent where the frame's document is not a secure context.
    if (!media || this.wrapped.has(media)) return;
    this.wrapped.add(media);
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const resources = [
        ...(constraints?.video ? [VIDEO_CAPTURE] : []),
        ...(constraints?.audio ? [AUDIO_CAPTURE] : []),
      ];
      if (resources.length > 0) {
        const granted = await new Promise<boolean>((settle) => {
          const requestId = this.nextRequestId();
          this.pending.set(requestId, { resources, settle });
          this.report({ requestId, origin: `${win.location.origin}/`, resources });
        });
        if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
      }
      // The browser asks the user as well; the frame's `allow` lets only its own origin ask.
      return original(constraints);
    };
  }

  answer(requestId: number, grant: boolean, resources: string[]): void {
    const pending = this.pending.get(requestId);
    this.pending.delete(requestId);
    if (!pending) return;
    pending.settle(grant && pending.resources.every((resource) => resources.includes(resource)));
  }

  /** Refuses every request still waiting for the app's answer. */
  refuseAll(): void {
    for (const pending of this.pending.values()) pending.settle(false);
    this.pending.clear();
  }
}
