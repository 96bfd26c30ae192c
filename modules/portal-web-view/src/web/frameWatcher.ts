import type { JsDialogAnswer, NavigationDecision } from '../PortalWebView.types';
import { ConsoleCapture } from './consoleCapture';
import { documentInReach, endedOnErrorPage, errorPageEvent } from './errorPage';
import { formPostOf, postInPlace, submitFrom, type FormPost } from './formPosts';
import { FrameHistory } from './frameHistory';
import { isDocument, type FrameWindow } from './frameRealm';
import { FullscreenWatch } from './fullscreenWatch';
import { linkNavigationUrl } from './linkNavigation';
import { LeavePageQuestion } from './leavePage';
import { PageDialogBridge } from './pageDialogs';
import { PermissionDelegation } from './permissionDelegation';
import { PrintRequests } from './printRequests';
import type { Handlers, Payload } from './viewEvents';
import { windowOpenOf } from './windowOpen';

/** How long a navigation may take to bring its document before the frame stops looking. */
const WATCH_FOR_DOCUMENT_MS = 30_000;

/** Watches one iframe for as long as the view is mounted. */
export class FrameWatcher {
  private readonly appOrigin = window.location.origin;
  private readonly history = new FrameHistory();
  /** Where the frame is going, or was last sent. */
  private destination: string;
  /** How: POST for a form that posts, else GET. */
  private destinationMethod = 'GET';
  /** Counts the frame's loads, so that a failure reported late belongs to the load it came with. */
  private frameLoads = 0;
  /** Whether the current load has already been reported as started. */
  private loadReported = false;
  private readonly hooked = new WeakSet<Document>();
  private readonly ownWindowOpens = new WeakSet<object>();
  private watchedDocument: Document | null = null;
  /** The last document whose place in the history has been recorded. */
  private recordedDocument: Document | null = null;
  private nextRequestId = 1;
  private readonly navigations = new Map<number, string>();
  private readonly pageDialogs = new PageDialogBridge(
    () => this.nextRequestId++,
    (request) => this.emit('onJsDialog', request),
  );
  private readonly leavePage = new LeavePageQuestion();
  /** The form behind the page the frame shows (or behind its error page): a reload posts it. */
  private shownPost: FormPost | null = null;
  /** The form that the navigation under way posts. */
  private comingPost: FormPost | null = null;
  /** What "Send again" does, for each form resubmission asked of the app. */
  private readonly resubmissions = new Map<number, () => void>();
  /** The user let the page be left: the navigation asked about goes ahead without asking again. */
  private leaveAnswered = false;
  /** A form posted again is on its way, from the empty page that replaced what was shown. */
  private posting: { blank: Document | null } | null = null;
  /**
   * The history entries (their ids) of those empty pages. The browser keeps one behind the
   * form's result where the user's tap that said "Send again" was a moment ago: a traversal that
   * lands on it goes on past it, as the one entry of Android's reload would be passed.
   */
  private readonly postingEntries = new Set<string>();
  private readonly passed = new WeakSet<Document>();
  private readonly consoleCapture = new ConsoleCapture((message) =>
    this.emit('onConsoleMessage', message),
  );
  private readonly permissions = new PermissionDelegation(() => this.nextRequestId++, {
    media: (request) => this.emit('onPermissionRequest', request),
    geolocation: (request) => this.emit('onGeolocationPermissionRequest', request),
  });
  private readonly fullscreen: FullscreenWatch;
  private readonly printRequests: PrintRequests;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private warnedLimited = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => Handlers,
    private readonly supportMultipleWindows: boolean,
    startUrl: string,
    printOrigin?: string,
  ) {
    this.destination = startUrl;
    this.fullscreen = new FullscreenWatch(frame, (change) =>
      this.emit('onFullscreenChange', change),
    );
    this.printRequests = new PrintRequests(printOrigin, (request) =>
      this.emit('onPrintRequest', request),
    );
  }

  /** As the frame is inserted: cheap, so that nothing of the frame's own is touched yet. */
  start(): void {
    this.frame.addEventListener('load', this.onFrameLoad);
    this.fullscreen.start();
    this.loadReported = true;
    const url = this.destination;
    this.emit('onCreated', {});
    // As Android's view, once it has started loading the start page.
    setTimeout(() => this.emit('onLoadStart', { url }), 0);
  }

  /**
   * Reaches into the frame's window, which makes the browser set the window up: a few
   * milliseconds that are left out of the task that inserts the frame. A same-origin start page
   * takes over the window of the frame's initial empty document, so hooking that one also
   * catches the start page's first console messages, as long as the start page has not come in
   * the meantime.
   */
  watchFrame(): void {
    if (this.disposed || this.watchedDocument) return;
    this.hookCurrentDocument();
    // Still the initial empty document: the start page is yet to come.
    const current = this.readableDocument();
    if (current?.URL === 'about:blank') this.watchForNextDocument(current);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.pollTimer);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.fullscreen.dispose();
    this.permissions.refuseAll();
    this.navigations.clear();
    this.pageDialogs.dispose();
    this.resubmissions.clear();
  }

  // The handle's operations.

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    // A traversal cannot be held back once it has started: the page is asked first.
    const win = this.readableDocument()?.defaultView as FrameWindow | null | undefined;
    if (win && !this.posting) return this.leaveThen(win, () => this.goBackNow());
    if (win) this.leavePage.leave(win);
    this.goBackNow();
  }

  /**
   * Leaves the page `win` shows with `leave`, once the user said so where the page asks before
   * it is left; its handlers have had their say, and the navigation runs them no more.
   */
  private leaveThen(win: FrameWindow, leave: () => void): void {
    if (!this.leavePage.asks(win)) {
      this.leavePage.leave(win);
      leave();
      return;
    }
    this.pageDialogs.askBeforeUnload(win.document.URL, (answer) => {
      if (answer.action !== 'confirm' || this.disposed || this.frame.contentWindow !== win) return;
      this.leavePage.leave(win);
      leave();
    });
  }

  private goBackNow(): void {
    if (!this.canGoBack()) return;
    this.comingPost = null;
    this.history.requestBack();
    this.destination = this.history.previousUrl() ?? this.destination;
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
    // Reloading a page that came from a form posts the form again: Android asks first.
    const post = this.shownPost;
    if (post) return this.askResubmission(post);
    this.history.requestReload();
    const current = this.history.currentUrl() ?? this.destination;
    this.destination = current;
    this.destinationMethod = 'GET';
    this.comingPost = null;
    if (this.readableDocument()) {
      win.location.reload();
    } else {
      // location.replace is the one way to reload a frame of another origin.
      win.location.replace(current);
      this.watchForNextDocument(null);
    }
  }

  /** A new page in the frame, as a link the app allowed brings it. */
  loadUrl(url: string): void {
    const win = this.frame.contentWindow;
    if (!win || this.disposed) return;
    this.history.forgetRequest();
    this.destination = url;
    this.destinationMethod = 'GET';
    this.comingPost = null;
    win.location.href = url;
  }

  answerNavigation(requestId: number, decision: NavigationDecision): void {
    const url = this.navigations.get(requestId);
    this.navigations.delete(requestId);
    if (url === undefined || this.disposed) return;
    if (decision.action === 'allow') {
      this.loadUrl(url);
    } else if (decision.action === 'openExternally') {
      // The browser does not tell whether anything took the address, so a fallback is never needed.
      window.open(url, '_blank', 'noopener');
    }
  }

  answerJsDialog(requestId: number, answer: JsDialogAnswer): void {
    this.pageDialogs.answer(requestId, answer);
  }

  answerFormResubmission(requestId: number, resend: boolean): void {
    const sendAgain = this.resubmissions.get(requestId);
    this.resubmissions.delete(requestId);
    if (sendAgain && resend && !this.disposed) sendAgain();
  }

  // Forms sent again.

  private askResubmission(post: FormPost): void {
    const requestId = this.nextRequestId++;
    this.resubmissions.set(requestId, () => this.postAgain(post));
    this.emit('onFormResubmission', { requestId });
  }

  /**
   * Posts the form behind the page again, in its place, as Android's reload does once the user
   * said yes; a page of the portal that would ask before it is left asks first, as there.
   */
  private postAgain(post: FormPost): void {
    if (this.shownPost !== post) return;
    const win = this.readableDocument()?.defaultView as FrameWindow | null | undefined;
    if (win) this.leaveThen(win, () => this.postAgainNow(post));
    else this.postAgainNow(post);
  }

  private postAgainNow(post: FormPost): void {
    if (this.disposed || this.shownPost !== post) return;
    this.history.requestReload();
    this.destination = post.url;
    this.destinationMethod = 'POST';
    this.comingPost = post;
    const posting: { blank: Document | null } = { blank: null };
    this.posting = posting;
    postInPlace(this.frame, post, (blank) => {
      posting.blank = blank;
      const entry = (blank.defaultView as FrameWindow).navigation?.currentEntry;
      if (entry) this.postingEntries.add(entry.id);
      this.watchForNextDocument(blank);
    });
  }

  answerPermission(requestId: number, grant: boolean, resources: string[]): void {
    this.permissions.answer(requestId, grant, resources);
  }

  answerGeolocation(requestId: number, allow: boolean): void {
    this.permissions.answerGeolocation(requestId, allow);
  }

  exitFullscreen(): void {
    this.fullscreen.exit();
  }

  printPage(): void {
    if (!this.disposed) this.printRequests.print();
  }

  // Reporting.

  private emit<K extends keyof Handlers>(name: K, nativeEvent: Payload<K>): void {
    if (this.disposed) return;
    this.events()[name]({ nativeEvent });
  }

  private readonly onFrameLoad = (): void => {
    const readable = this.readableDocument();
    // The empty page that posts a form again is no page of the portal's.
    if (this.posting && (readable?.URL === 'about:blank' || readable === this.posting.blank))
      return;
    this.posting = null;
    if (readable && this.passedPostingPage(readable)) return;
    const doc = documentInReach(readable);
    const url = this.destination;
    const load = ++this.frameLoads;
    if (!doc) {
      if (endedOnErrorPage(url, this.appOrigin)) {
        this.shownPost = this.comingPost;
        this.history.recordLoad(this.history.requestedStep(url));
        this.releaseFocus();
        clearTimeout(this.pollTimer);
        const method = this.destinationMethod;
        // Android's order for its own error page: the load starts, fails, finishes, and starts again.
        const fail = () => {
          if (load !== this.frameLoads) return;
          this.emit('onReceivedError', errorPageEvent(url, method));
          this.emit('onLoadStop', { url });
          this.emit('onLoadStart', { url });
        };
        const startSeen = this.loadReported;
        this.reportLoadStart();
        this.loadReported = false;
        // A load that leaves the error page (a reload, back) gives no sign as it starts: its start
        // is known only now. Android reports it as a start of its own, and the screen shows its
        // loader before the error view comes back; so the failure follows once a frame has been
        // drawn, not in the same task, where the loader would never show.
        if (startSeen) fail();
        else afterDrawnFrame(fail);
      } else {
        this.warnLimited(url);
        this.shownPost = null;
        this.history.recordLoad(this.history.requestedStep(url));
        this.loadReported = false;
        this.emit('onLoadStop', { url });
      }
      return;
    }
    clearTimeout(this.pollTimer);
    this.hookCurrentDocument();
    // A page that follows one out of reach (the error page) may load before the watch for it
    // saw it appear; its start is then reported now, never after its end. Android reports the
    // start as the page commits, well before its finish: the finish follows once a frame has
    // been drawn, so that the loader shows as it does there.
    this.recordCommit(doc);
    const startSeen = this.loadReported;
    this.reportLoadStart();
    const loaded = doc.URL;
    this.destination = loaded;
    this.loadReported = false;
    const finish = () => {
      if (load === this.frameLoads) this.emit('onLoadStop', { url: loaded });
    };
    if (startSeen) finish();
    else afterDrawnFrame(finish);
  };

  /**
   * Records the page in the history as its document comes in, long before it has loaded: Android's
   * view commits a navigation (and can go back from it) once its response starts to arrive.
   */
  private recordCommit(doc: Document): void {
    if (doc === this.recordedDocument || doc.URL === 'about:blank') return;
    this.recordedDocument = doc;
    this.shownPost = this.comingPost;
    this.history.recordLoad(this.history.stepForLoad(doc.defaultView, doc.URL));
    this.destination = doc.URL;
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
      if (doc && doc !== leaving && this.passedPostingPage(doc)) {
        leaving = doc;
      } else if (doc !== leaving) {
        // None at all is a document out of reach: nothing to hook.
        if (doc) {
          this.hookCurrentDocument();
          this.recordCommit(doc);
          this.reportLoadStart();
        }
        return;
      }
      if (performance.now() < deadline) this.pollTimer = setTimeout(poll, 0);
    };
    poll();
  }

  /** Goes on past the empty page that posted a form again, where a traversal landed on it. */
  private passedPostingPage(doc: Document): boolean {
    const navigation = (doc.defaultView as FrameWindow | null)?.navigation;
    const entry = navigation?.currentEntry;
    if (doc.URL !== 'about:blank' || !entry || !this.postingEntries.has(entry.id)) return false;
    if (this.passed.has(doc)) return true;
    this.passed.add(doc);
    // Forward where it came from an entry before it, else back (from the entry after it, or
    // from the error page, which hides where it was).
    const from = navigation.activation?.from?.index ?? -1;
    const step = from >= 0 && from < entry.index ? 1 : -1;
    const next = navigation.entries()[entry.index + step];
    if (next) navigation.traverseTo(next.key);
    return true;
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
    this.consoleCapture.hook(win);
    this.permissions.wrapGetUserMedia(win);
    this.permissions.wrapGeolocation(win);
    this.printRequests.hookPage(win);
    if (!this.supportMultipleWindows) this.loadWindowOpenInTheView(win);
    this.pageDialogs.hook(win);
    this.leavePage.hook(win);
    win.addEventListener('pagehide', this.onPageHide);
    win.addEventListener('click', this.onClick);
    win.addEventListener('keydown', this.onKeyDown);
    if ('navigation' in win) {
      win.navigation.addEventListener('navigate', this.onNavigate);
      win.navigation.addEventListener('currententrychange', this.onCurrentEntryChange);
    }
  }

  private readonly onPageHide = (event: PageTransitionEvent): void => {
    if (this.disposed) return;
    const leaving = isDocument(event.target) ? event.target : this.readableDocument();
    if (leaving) this.pageDialogs.forget(leaving);
    // A form posted again: the page that posts it comes first, and the watch starts from there.
    if (this.posting) return;
    this.watchForNextDocument(leaving);
    this.reportLoadStart();
  };

  /**
   * Where a navigation goes that the page starts by itself (forms, scripts, its history), or that
   * the view starts in it; held back first where the user is to be asked.
   */
  private readonly onNavigate = (event: NavigateEvent): void => {
    if (this.disposed || this.posting) return;
    const crossDocument = !event.destination.sameDocument && event.downloadRequest === null;
    if (crossDocument && this.holdsForAnswer(event)) return;
    this.destination = event.destination.url;
    if (crossDocument) {
      this.leaveAnswered = false;
      this.comingPost = formPostOf(event);
    }
    this.destinationMethod = event.formData ? 'POST' : 'GET';
  };

  /**
   * Holds back a navigation to ask the user first, as Android's view does: a reload that would
   * post a form again, and leaving a page that asks before it is left. True where it was held.
   * A traversal cannot be held back: the view's own back asks before it starts one, and one the
   * page starts gets the browser's own question.
   */
  private holdsForAnswer(event: NavigateEvent): boolean {
    const win = this.frame.contentWindow as FrameWindow | null;
    if (!win || !event.cancelable) return false;
    const post = this.shownPost;
    if (event.navigationType === 'reload' && post) {
      event.preventDefault();
      this.askResubmission(post);
      return true;
    }
    if (this.leaveAnswered) return false;
    if (!this.leavePage.asks(win)) {
      this.leavePage.leave(win);
      return false;
    }
    event.preventDefault();
    const { navigationType, destination } = event;
    const formPost = formPostOf(event);
    this.pageDialogs.askBeforeUnload(win.document.URL, (answer) => {
      if (answer.action !== 'confirm' || this.disposed || this.frame.contentWindow !== win) return;
      this.leavePage.leave(win);
      this.leaveAnswered = true;
      if (formPost) submitFrom(win.document, formPost);
      else if (navigationType === 'replace') win.location.replace(destination.url);
      else if (navigationType === 'reload') win.location.reload();
      else win.location.assign(destination.url);
    });
    return true;
  }

  /** The same-document steps of the frame's history (fragments, pushState, their traversal). */
  private readonly onCurrentEntryChange = (event: NavigationCurrentEntryChangeEvent): void => {
    const current = this.frame.contentWindow?.navigation.currentEntry;
    if (!current?.url || this.disposed) return;
    const from = event.from.index;
    this.history.recordSameDocumentStep({
      type: event.navigationType ?? 'push',
      url: current.url,
      delta: from >= 0 && current.index >= 0 ? current.index - from : -1,
    });
    this.destination = current.url;
  };

  private readonly onClick = (event: MouseEvent): void => {
    if (this.disposed) return;
    const url = linkNavigationUrl(event, this.supportMultipleWindows);
    if (url === null) return;
    event.preventDefault();
    this.requestNavigation(url, event.isTrusted);
  };

  /** Asks the app about a navigation of the view, as Android does before it loads anything. */
  private requestNavigation(url: string, hasGesture: boolean): void {
    const requestId = this.nextRequestId++;
    this.navigations.set(requestId, url);
    this.emit('onNavigationRequest', {
      requestId,
      url,
      method: 'GET',
      isForMainFrame: true,
      isRedirect: false,
      hasGesture,
    });
  }

  /**
   * `window.open` loads in the view, as Android's WebView does with multiple windows off: the
   * navigation request, and the page's own window as the result (none with `noopener`). A new tab
   * of the browser's would be a window the app does not have.
   */
  private loadWindowOpenInTheView(win: FrameWindow): void {
    // The start page keeps the window of the frame's initial empty document, and its wrapper.
    if (this.ownWindowOpens.has(win.open)) return;
    const open = win.open.bind(win);
    win.open = (url?: string | URL, target?: string, features?: string) => {
      const doc = win.document;
      const ownFrame = (name: string) =>
        Array.from(doc.querySelectorAll('iframe[name], frame[name]')).some(
          (frame) => frame.getAttribute('name') === name,
        );
      let outcome;
      try {
        outcome = windowOpenOf(url, target, doc.baseURI, ownFrame);
      } catch {
        throw new win.DOMException(
          `Unable to open a window with invalid URL '${url}'.`,
          'SyntaxError',
        );
      }
      if (outcome.type === 'pagesFrame') return open(url, target, features);
      if (outcome.type === 'load') {
        this.requestNavigation(outcome.url, win.navigator.userActivation?.isActive ?? false);
      }
      return /\bno(opener|referrer)\b/i.test(features ?? '') ? null : win;
    };
    this.ownWindowOpens.add(win.open);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Escape is the preview's system back action, which the app listens for on its own window.
    if (this.disposed || event.key !== 'Escape' || event.repeat) return;
    window.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', code: event.code, bubbles: true }),
    );
  };
}

/** Runs `callback` after the next display frame has been drawn. */
function afterDrawnFrame(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(callback));
}
