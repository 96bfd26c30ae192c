import type { FrameWindow } from './frameRealm';
import type { Payload } from './viewEvents';

type PrintRequest = Payload<'onPrintRequest'>;

/**
 * `window.print()` in the portal's frames, as the Android view hands it over (its page script puts
 * a print() of its own in each frame of the print origin): to the app, never to the browser at
 * once. The app's answer prints the page in the frame, with the browser's own print. Frames of
 * the print origin are reached: the frame's page and the frames inside it that the preview can
 * reach, each hooked as it loads (a sub-frame's print() before its load is the browser's).
 * A frame of another origin keeps the browser's print, where Android's does nothing.
 */
export class PrintRequests {
  private readonly ownPrints = new WeakSet<object>();
  private readonly watchedDocuments = new WeakSet<Document>();
  /** The frame's page, and the browser's print of it for the app's answer. */
  private page: { win: FrameWindow; print: () => void } | null = null;

  constructor(
    private readonly printOrigin: string | undefined,
    private readonly report: (request: PrintRequest) => void,
  ) {}

  /** Hooks the frame's page, and the frames inside it as they load. */
  hookPage(win: FrameWindow): void {
    const print = this.hook(win, true);
    if (print) this.page = { win, print };
  }

  /** The app's answer: the browser prints the frame's page. */
  print(): void {
    this.page?.print();
  }

  /** The browser's print of `win`, or null where it was hooked before (a reused window). */
  private hook(win: FrameWindow, isMainFrame: boolean): (() => void) | null {
    this.watchFrames(win.document);
    if (this.ownPrints.has(win.print)) return null;
    const browserPrint = win.print.bind(win);
    const print = () => {
      if (this.printOrigin === undefined || win.location.origin !== this.printOrigin) return;
      // The title is the frame's page's, as Android's view reports its main frame's.
      const page = this.page?.win;
      this.report({ origin: win.location.origin, isMainFrame, title: readTitle(page) ?? '' });
    };
    win.print = print;
    this.ownPrints.add(print);
    return browserPrint;
  }

  /** Hooks each frame inside `doc` as it loads (a frame's load event reaches its parent's document). */
  private watchFrames(doc: Document): void {
    if (this.watchedDocuments.has(doc)) return;
    this.watchedDocuments.add(doc);
    const onLoad = (event: Event) => {
      const target = event.target as Element | null;
      if (target?.tagName !== 'IFRAME' && target?.tagName !== 'FRAME') return;
      try {
        const child = (target as HTMLIFrameElement).contentWindow as FrameWindow | null;
        if (child?.document) this.hook(child, false);
      } catch {
        // A frame of another origin, out of the preview's reach.
      }
    };
    doc.addEventListener('load', onLoad, true);
  }
}

/** The title of a page the preview can still read, or null. */
function readTitle(win: Window | undefined): string | null {
  try {
    return win?.document.title ?? null;
  } catch {
    return null;
  }
}
