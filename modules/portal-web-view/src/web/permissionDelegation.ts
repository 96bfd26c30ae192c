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

type Reporters = {
  media: (request: Payload<'onPermissionRequest'>) => void;
  geolocation: (request: Payload<'onGeolocationPermissionRequest'>) => void;
};

type PendingMedia = { resources: string[]; settle: (granted: boolean) => void };

/**
 * Asks the app, as Android's WebView does, before the page may use the camera, the microphone or
 * the device's location.
 */
export class PermissionDelegation {
  private readonly wrapped = new WeakSet<object>();
  private readonly pendingMedia = new Map<number, PendingMedia>();
  private readonly pendingLocation = new Map<number, (allowed: boolean) => void>();

  constructor(
    private readonly nextRequestId: () => number,
    private readonly report: Reporters,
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
          this.pendingMedia.set(requestId, { resources, settle });
          this.report.media({ requestId, origin: `${win.location.origin}/`, resources });
        });
        if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
      }
      // The browser asks the user as well; the frame's `allow` lets only its own origin ask.
      return original(constraints);
    };
  }

  /**
   * The page's location requests wait for the app's answer, asked once per document: Android's
   * web view keeps an answer that is not retained for as long as the page is shown.
   */
  wrapGeolocation(win: FrameWindow): void {
    const geolocation = win.navigator.geolocation;
    if (!geolocation || this.wrapped.has(geolocation)) return;
    this.wrapped.add(geolocation);
    let answer: Promise<boolean> | null = null;
    const allowed = () =>
      (answer ??= new Promise<boolean>((settle) => {
        const requestId = this.nextRequestId();
        this.pendingLocation.set(requestId, settle);
        this.report.geolocation({ requestId, origin: `${win.location.origin}/` });
      }));
    const refuse = (onError?: PositionErrorCallback | null) =>
      onError?.({
        code: 1,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      });

    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    const watchPosition = geolocation.watchPosition.bind(geolocation);
    const clearWatch = geolocation.clearWatch.bind(geolocation);
    // The page's watch ids, each with the browser's once the app has allowed it.
    const watches = new Map<number, number | null>();
    let lastWatch = 0;

    geolocation.getCurrentPosition = (onPosition, onError, options) => {
      void allowed().then((yes) =>
        yes ? getCurrentPosition(onPosition, onError, options) : refuse(onError),
      );
    };
    geolocation.watchPosition = (onPosition, onError, options) => {
      const id = ++lastWatch;
      watches.set(id, null);
      void allowed().then((yes) => {
        if (!watches.has(id)) return;
        if (yes) {
          watches.set(id, watchPosition(onPosition, onError, options));
        } else {
          watches.delete(id);
          refuse(onError);
        }
      });
      return id;
    };
    geolocation.clearWatch = (id) => {
      const browserId = watches.get(id);
      watches.delete(id);
      if (browserId != null) clearWatch(browserId);
    };
  }

  answer(requestId: number, grant: boolean, resources: string[]): void {
    const pending = this.pendingMedia.get(requestId);
    this.pendingMedia.delete(requestId);
    if (!pending) return;
    pending.settle(grant && pending.resources.every((resource) => resources.includes(resource)));
  }

  answerGeolocation(requestId: number, allow: boolean): void {
    const settle = this.pendingLocation.get(requestId);
    this.pendingLocation.delete(requestId);
    settle?.(allow);
  }

  /** Refuses every request still waiting for the app's answer. */
  refuseAll(): void {
    for (const pending of this.pendingMedia.values()) pending.settle(false);
    for (const settle of this.pendingLocation.values()) settle(false);
    this.pendingMedia.clear();
    this.pendingLocation.clear();
  }
}
