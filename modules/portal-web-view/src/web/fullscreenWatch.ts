import type { Payload } from './viewEvents';

/**
 * Any page in the frame may go fullscreen, as any page in Android's view may: the app's policy
 * for the frame, which the page's own frames inherit only where it delegates it to them.
 */
export const FRAME_FULLSCREEN = 'fullscreen *';

/**
 * The page's fullscreen, as Android's view reports its custom view. In the browser an element of
 * the page that goes fullscreen makes the portal's frame the app's fullscreen element, over the
 * app's loader and error view as Android's custom view lies over them; leaving is the browser's
 * own (the page's exit, a navigation) or the app's `exit()`.
 */
export class FullscreenWatch {
  private fullscreen = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly report: (change: Payload<'onFullscreenChange'>) => void,
  ) {}

  start(): void {
    document.addEventListener('fullscreenchange', this.onChange);
  }

  dispose(): void {
    document.removeEventListener('fullscreenchange', this.onChange);
  }

  /** Leaves the frame's fullscreen; nothing else of the app's is ever fullscreen. */
  exit(): void {
    if (document.fullscreenElement !== this.frame) return;
    document.exitFullscreen().catch(() => {});
  }

  private readonly onChange = (): void => {
    const fullscreen = document.fullscreenElement === this.frame;
    if (fullscreen === this.fullscreen) return;
    this.fullscreen = fullscreen;
    this.report({ fullscreen });
  };
}
