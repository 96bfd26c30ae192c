import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import type {
  ConsoleMessageLevel,
  NativeWebViewMethods,
  NativeWebViewProps,
  NavigationDecision,
} from './PortalWebView.types';

// The web preview's stand-in for the Android web view: the portal in an iframe.
//
// A page can watch a frame only while the frame shows a document of the page's own origin. With
// the portal on the app's origin (the preview's demo portal) this view reports what the Android
// view reports: load started when the framed page gives way to the next document (its pagehide,
// the moment Android's WebView reports onPageStarted: the next page has committed), load
// finished on the frame's load, a main-frame error when the frame ends on the browser's error
// page (which Chromium shows as an opaque document of no origin), the page's console messages,
// link clicks as navigation requests, camera and microphone requests, and a history of the
// frame's own loads. With a portal elsewhere it can only tell that the frame loaded; it says so
// once in the console.
//
// Not reported in a browser: sub-frame errors, downloads (the browser handles them), and the
// death of the renderer. A console message written before the new document could be reached
// (in practice only by a page that arrives all at once with a script at its very top) is missed.

/** How the page's console methods map to the levels Android's WebView reports. */
const CONSOLE_LEVELS = {
  log: 'log',
  info: 'tip',
  warn: 'warning',
  error: 'error',
  debug: 'debug',
} as const satisfies Record<string, ConsoleMessageLevel>;
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Android's names for the capture resources a page asks for. */
const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

/**
 * Camera and microphone for the frame's own origin only: frames of other origins inside it are
 * refused by the browser itself, as the app refuses them on Android.
 */
const FRAME_PERMISSIONS = "camera 'src'; microphone 'src'";

/** How long a navigation may take to bring its document before the frame stops looking. */
const WATCH_FOR_DOCUMENT_MS = 30_000;

/** WebViewClient.ERROR_UNKNOWN: the browser's error page does not say what went wrong. */
const ERROR_UNKNOWN = -1;

/** A same-origin frame's window, with its own realm's globals. */
type FrameWindow = WindowProxy & typeof globalThis;
type Events = Omit<NativeWebViewProps, 'initialUrl' | 'settings' | 'style'>;
type Payload<K extends keyof Events> = Parameters<Events[K]>[0]['nativeEvent'];
/** The same handlers, in a shape that lets one function deliver any of them. */
type Handlers = { [K in keyof Events]: (event: { nativeEvent: Payload<K> }) => void };
/** One step of the frame's history; `delta` is how far a traversal went (back is -1). */
type HistoryStep = { type: NavigationType; url: string; delta?: number };
type PendingPermission = { resources: string[]; settle: (granted: boolean) => void };

const sameOrigin = (url: string, origin: string): boolean => {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
};

// The frame's nodes belong to its own realm, where this realm's `instanceof` checks fail.
function isElement(target: EventTarget | null): target is Element {
  return target !== null && 'nodeType' in target && target.nodeType === Node.ELEMENT_NODE;
}

function isDocument(target: EventTarget | null): target is Document {
  return target !== null && 'nodeType' in target && target.nodeType === Node.DOCUMENT_NODE;
}

/** The text a console shows for `args`, with the common format directives applied. */
function consoleText(args: readonly unknown[]): string {
  const text = (value: unknown): string => {
    if (typeof value === 'string') return value;
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  };
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(text).join(' ');
  const formatted = first.replace(/%([sdifoOc%])/g, (directive, kind: string) => {
    if (kind === '%') return '%';
    if (rest.length === 0) return directive;
    const value = rest.shift();
    if (kind === 'c') return '';
    if (kind === 'd' || kind === 'i') return String(Number.parseInt(text(value), 10));
    if (kind === 'f') return String(Number.parseFloat(text(value)));
    return text(value);
  });
  return [formatted, ...rest.map(text)].join(' ');
}

/** Watches one iframe for as long as the view is mounted. */
class FrameWatcher {
  private readonly appOrigin = window.location.origin;
  /** The frame's own history, as its loads built it; `index` is the entry it shows. */
  private entries: string[] = [];
  private index = -1;
  /** Where the frame is going, or was last sent. */
  private destination: string;
  /** The history step the app asked for (goBack, reload), until the next load settles it. */
  private requested: { type: 'traverse'; delta: number } | { type: 'reload' } | null = null;
  /** Whether the current load has already been reported as started. */
  private loadReported = false;
  private readonly hooked = new WeakSet<Document>();
  /** The frame windows' consoles and media devices, once wrapped. */
  private readonly wrapped = new WeakSet<object>();
  private watchedDocument: Document | null = null;
  private nextRequestId = 1;
  private readonly navigations = new Map<number, string>();
  private readonly permissions = new Map<number, PendingPermission>();
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private warnedLimited = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => Handlers,
    private readonly supportMultipleWindows: boolean,
    startUrl: string,
  ) {
    this.destination = startUrl;
  }

  start(): void {
    this.frame.addEventListener('load', this.onFrameLoad);
    // The initial empty document is there at once; a same-origin start page takes over its
    // window, so hooking it now also catches the start page's first console messages.
    this.loadReported = true;
    this.hookCurrentDocument();
    this.watchForNextDocument(this.watchedDocument);
    const url = this.destination;
    // After the wrapper's created event, which its own mount effect sends after this one.
    setTimeout(() => this.emit('onLoadStart', { url }), 0);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.pollTimer);
    this.frame.removeEventListener('load', this.onFrameLoad);
    for (const pending of this.permissions.values()) pending.settle(false);
    this.permissions.clear();
    this.navigations.clear();
  }

  // The handle's operations.

  canGoBack(): boolean {
    return this.index > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.requested = { type: 'traverse', delta: -1 };
    this.destination = this.entries[this.index - 1] ?? this.destination;
    const win = this.frame.contentWindow;
    const doc = this.readableDocument();
    // Both walk the same joint history; the frame's own History is out of reach while it shows
    // a document of another origin (the browser's error page included).
    if (win && doc) {
      win.history.back();
    } else {
      window.history.back();
      this.watchForNextDocument(null);
    }
  }

  reload(): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    this.requested = { type: 'reload' };
    const current = this.entries[this.index] ?? this.destination;
    this.destination = current;
    if (this.readableDocument()) {
      win.location.reload();
    } else {
      // location.replace is the one way to reload a frame of another origin.
      win.location.replace(current);
      this.watchForNextDocument(null);
    }
  }

  answerNavigation(requestId: number, decision: NavigationDecision): void {
    const url = this.navigations.get(requestId);
    this.navigations.delete(requestId);
    if (url === undefined || this.disposed) return;
    if (decision === 'allow') {
      const win = this.frame.contentWindow;
      if (!win) return;
      this.requested = null;
      this.destination = url;
      win.location.href = url;
    } else if (decision === 'openExternally') {
      window.open(url, '_blank', 'noopener');
    }
  }

  answerPermission(requestId: number, grant: boolean, resources: string[]): void {
    const pending = this.permissions.get(requestId);
    this.permissions.delete(requestId);
    if (!pending) return;
    pending.settle(grant && pending.resources.every((resource) => resources.includes(resource)));
  }

  // Reporting.

  private emit<K extends keyof Handlers>(name: K, nativeEvent: Payload<K>): void {
    if (this.disposed) return;
    this.events()[name]({ nativeEvent });
  }

  private readonly onFrameLoad = (): void => {
    const doc = this.readableDocument();
    const url = this.destination;
    if (!doc || doc.URL.startsWith('chrome-error:')) {
      if (sameOrigin(url, this.appOrigin)) {
        // The address is on the app's origin, so only the browser's error page can hide it.
        this.recordLoad({ type: this.requested?.type ?? 'push', url, delta: this.traverseDelta() });
        this.requested = null;
        this.loadReported = false;
        this.releaseFocus();
        this.emit('onReceivedError', {
          request: { url, isForMainFrame: true },
          error: {
            kind: ERROR_UNKNOWN,
            description: "The frame ended on the browser's error page",
          },
        });
      } else {
        this.warnLimited(url);
        this.recordLoad({ type: this.requested?.type ?? 'push', url, delta: this.traverseDelta() });
        this.requested = null;
        this.loadReported = false;
        this.emit('onLoadStop', { url });
      }
      return;
    }
    clearTimeout(this.pollTimer);
    this.hookCurrentDocument();
    // A page that follows one out of reach (the error page) may load before the watch for it
    // saw it appear; its start is then reported now, never after its end.
    this.reportLoadStart();
    const win = doc.defaultView;
    const loaded = doc.URL;
    this.recordLoad(this.stepForLoad(win, loaded));
    this.requested = null;
    this.destination = loaded;
    this.loadReported = false;
    this.emit('onLoadStop', { url: loaded });
  };

  /** What the load that just finished did to the frame's history. */
  private stepForLoad(win: FrameWindow | null, url: string): HistoryStep {
    const activation = win && 'navigation' in win ? win.navigation.activation : null;
    if (activation) {
      const type = activation.navigationType;
      if (type !== 'traverse') return { type, url };
      const from = activation.from?.index ?? -1;
      const to = activation.entry.index;
      // `from` is hidden when the previous document was of another origin (an error page).
      return { type, url, delta: from >= 0 && to >= 0 ? to - from : this.traverseDelta() };
    }
    return { type: this.requested?.type ?? 'push', url, delta: this.traverseDelta() };
  }

  private traverseDelta(): number {
    return this.requested?.type === 'traverse' ? this.requested.delta : -1;
  }

  private recordLoad(step: HistoryStep): void {
    if (this.index < 0) {
      this.entries = [step.url];
      this.index = 0;
      return;
    }
    switch (step.type) {
      case 'push':
        this.entries.splice(this.index + 1, this.entries.length, step.url);
        this.index += 1;
        break;
      case 'replace':
        this.entries[this.index] = step.url;
        break;
      case 'reload':
        break;
      case 'traverse':
        this.index = Math.min(
          Math.max(this.index + (step.delta ?? -1), 0),
          this.entries.length - 1,
        );
        this.entries[this.index] = step.url;
        break;
    }
  }

  private warnLimited(url: string): void {
    if (this.warnedLimited) return;
    this.warnedLimited = true;
    console.warn(
      `PortalWebView (web preview): ${url} is not on the app's origin ${this.appOrigin}, so the ` +
        'browser hides the framed page: only load-finished events are reported (no load ' +
        'starts, errors, console messages or navigation requests).',
    );
  }

  /** Keys typed into the frame go to the frame's document; the error page would keep them. */
  private releaseFocus(): void {
    if (document.activeElement === this.frame) this.frame.blur();
  }

  // Reaching into the frame.

  private readableDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  /**
   * Polls, once per task, for the document that follows `leaving`, and hooks it at once: before
   * its scripts run, as a rule. A page leaving a document out of reach (the browser's error
   * page) gives no pagehide, so its load start is reported when the next document shows up.
   */
  private watchForNextDocument(leaving: Document | null): void {
    clearTimeout(this.pollTimer);
    const deadline = performance.now() + WATCH_FOR_DOCUMENT_MS;
    const poll = (): void => {
      if (this.disposed) return;
      const doc = this.readableDocument();
      if (doc !== leaving) {
        // None at all is a document out of reach: nothing to hook.
        if (doc) {
          this.hookCurrentDocument();
          this.reportLoadStart();
        }
        return;
      }
      if (performance.now() < deadline) this.pollTimer = setTimeout(poll, 0);
    };
    poll();
  }

  private reportLoadStart(): void {
    if (this.loadReported) return;
    this.loadReported = true;
    this.emit('onLoadStart', { url: this.destination });
  }

  private hookCurrentDocument(): void {
    const doc = this.readableDocument();
    const win = doc?.defaultView;
    if (!doc || !win) return;
    this.watchedDocument = doc;
    if (this.hooked.has(doc)) return;
    this.hooked.add(doc);
    // The listeners are the same functions for every window, so hooking the start page, which
    // keeps the window of the frame's initial empty document, adds nothing twice.
    this.wrapConsole(win);
    this.wrapGetUserMedia(win);
    win.addEventListener('pagehide', this.onPageHide);
    win.addEventListener('click', this.onClick);
    win.addEventListener('keydown', this.onKeyDown);
    win.addEventListener('error', this.onUncaughtError);
    win.addEventListener('unhandledrejection', this.onUnhandledRejection);
    if ('navigation' in win) {
      win.navigation.addEventListener('navigate', this.onNavigate);
      win.navigation.addEventListener('currententrychange', this.onCurrentEntryChange);
    }
  }

  private readonly onPageHide = (event: PageTransitionEvent): void => {
    if (this.disposed) return;
    this.watchForNextDocument(isDocument(event.target) ? event.target : this.readableDocument());
    this.reportLoadStart();
  };

  /** Where a navigation goes that the page starts by itself (forms, scripts, its history). */
  private readonly onNavigate = (event: NavigateEvent): void => {
    this.destination = event.destination.url;
  };

  /** The same-document steps of the frame's history (fragments, pushState, their traversal). */
  private readonly onCurrentEntryChange = (event: NavigationCurrentEntryChangeEvent): void => {
    const current = this.frame.contentWindow?.navigation.currentEntry;
    if (!current?.url || this.disposed) return;
    const from = event.from.index;
    this.recordLoad({
      type: event.navigationType ?? 'push',
      url: current.url,
      delta: from >= 0 && current.index >= 0 ? current.index - from : -1,
    });
    this.destination = current.url;
  };

  private readonly onUncaughtError = (event: ErrorEvent): void => {
    // Chromium's text already starts with "Uncaught", as Android's WebView reports it.
    if (event.message) this.emit('onConsoleMessage', { message: event.message, level: 'error' });
  };

  private readonly onUnhandledRejection = (event: PromiseRejectionEvent): void => {
    const message = `Uncaught (in promise) ${consoleText([event.reason])}`;
    this.emit('onConsoleMessage', { message, level: 'error' });
  };

  private readonly onClick = (event: MouseEvent): void => {
    if (this.disposed || event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const link = isElement(event.target) ? event.target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    const target = (link.getAttribute('target') ?? '').toLowerCase();
    const newWindow = target === '_blank' || target === '_top' || target === '_parent';
    // With multiple windows off, Android loads such links in the same view; named targets
    // are the page's own frames.
    if (target && target !== '_self' && !(newWindow && !this.supportMultipleWindows)) return;
    const doc = link.ownerDocument;
    let url: URL;
    try {
      url = new URL(link.getAttribute('href') ?? '', doc.baseURI);
    } catch {
      return;
    }
    if (url.protocol === 'javascript:') return;
    // A jump within the page is no navigation of the view.
    if (url.hash && url.href.split('#')[0] === doc.URL.split('#')[0]) return;
    event.preventDefault();
    const requestId = this.nextRequestId++;
    this.navigations.set(requestId, url.href);
    this.emit('onNavigationRequest', {
      requestId,
      url: url.href,
      method: 'GET',
      isForMainFrame: true,
      isRedirect: false,
      hasGesture: event.isTrusted,
    });
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Escape is the preview's system back action, which the app listens for on its own window.
    if (this.disposed || event.key !== 'Escape' || event.repeat) return;
    window.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', code: event.code, bubbles: true }),
    );
  };

  private wrapConsole(win: FrameWindow): void {
    const console = win.console;
    if (this.wrapped.has(console)) return;
    this.wrapped.add(console);
    for (const method of CONSOLE_METHODS) {
      const level = CONSOLE_LEVELS[method];
      const original: (...args: unknown[]) => void = console[method];
      console[method] = (...args: unknown[]) => {
        original.apply(console, args);
        this.emit('onConsoleMessage', { message: consoleText(args), level });
      };
    }
  }

  private wrapGetUserMedia(win: FrameWindow): void {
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
          const requestId = this.nextRequestId++;
          this.permissions.set(requestId, { resources, settle });
          this.emit('onPermissionRequest', {
            requestId,
            origin: `${win.location.origin}/`,
            resources,
          });
        });
        if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
      }
      // The browser asks the user as well; the frame's `allow` lets only its own origin ask.
      return original(constraints);
    };
  }
}

/** The web preview's stand-in for the native view: the portal in an iframe. */
export const NativePortalWebView = forwardRef<NativeWebViewMethods, NativeWebViewProps>(
  function NativePortalWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const watcher = useRef<FrameWatcher | null>(null);
    const events = useRef<Handlers>(props);
    useLayoutEffect(() => {
      events.current = props;
    });
    // The frame loads its address once; later renders never touch its src.
    const [src] = useState(() => props.initialUrl);
    const [supportMultipleWindows] = useState(() => props.settings.supportMultipleWindows);

    useEffect(() => {
      const element = frame.current;
      if (!element) return;
      const created = new FrameWatcher(element, () => events.current, supportMultipleWindows, src);
      watcher.current = created;
      created.start();
      return () => {
        created.dispose();
        watcher.current = null;
      };
    }, [src, supportMultipleWindows]);

    useImperativeHandle(
      ref,
      () =>
        ({
          canGoBack: async () => watcher.current?.canGoBack() ?? false,
          goBack: async () => watcher.current?.goBack(),
          reload: async () => watcher.current?.reload(),
          answerNavigation: async (requestId, decision) =>
            watcher.current?.answerNavigation(requestId, decision),
          answerPermission: async (requestId, grant, resources) =>
            watcher.current?.answerPermission(requestId, grant, resources),
          // Downloads are the browser's in the preview; none is ever asked about.
          answerDownload: async () => {},
        }) satisfies NativeWebViewMethods,
      [],
    );

    return (
      <View style={props.style}>
        <iframe
          ref={frame}
          src={src}
          title="Portal"
          allow={FRAME_PERMISSIONS}
          style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
        />
      </View>
    );
  },
);
