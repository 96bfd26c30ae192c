import type { StyleProp, ViewStyle } from 'react-native';

/** The web view's configuration, handed over once when the view is created. */
export type WebViewSettings = {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  loadsImagesAutomatically: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Off: the page is paused, and its sound stops, while the app is in the background. */
  audioPlaysInBackground: boolean;
  /** Empty: the web view's own user agent. */
  userAgent: string;
  /** Empty: nothing appended to the user agent. */
  applicationNameForUserAgent: string;
  webContentsDebuggingEnabled: boolean;

  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  cacheEnabled: boolean;
  /** android.webkit.WebSettings cache mode; -1 is LOAD_DEFAULT. */
  cacheMode: number;
  incognito: boolean;
  thirdPartyCookiesEnabled: boolean;
  /** Android 8 and later no longer save form data; kept for the older ones. */
  saveFormData: boolean;

  textZoom: number;
  standardFontFamily: string;
  sansSerifFontFamily: string;
  serifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumFontSize: number;
  minimumLogicalFontSize: number;
  defaultTextEncodingName: string;

  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  /** 0: the web view's default scale. */
  initialScale: number;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  transparentBackground: boolean;
  hardwareAcceleration: boolean;
  needInitialFocus: boolean;
  offscreenPreRaster: boolean;
  /** WebSettings.FORCE_DARK_*; 0 is off. Apps that target Android 13 or later ignore it. */
  forceDark: number;
  /** WebSettings.FORCE_DARK_*_STRATEGY; 2 prefers the page's own dark theme. */
  forceDarkStrategy: number;
  algorithmicDarkeningAllowed: boolean;

  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  /** View.SCROLLBARS_*; 0 is inside, overlaid. */
  scrollBarStyle: number;
  scrollbarFadingEnabled: boolean;
  /** View.SCROLLBAR_POSITION_*; 0 is the system default. */
  verticalScrollbarPosition: number;
  /** View.OVER_SCROLL_*; 1 is only when the content can scroll. */
  overScrollMode: number;
  disableVerticalScroll: boolean;
  disableHorizontalScroll: boolean;
  disableContextMenu: boolean;

  safeBrowsingEnabled: boolean;
  geolocationEnabled: boolean;
  enterpriseAuthenticationAppLinkPolicyEnabled: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
};

/** The app's hold on a created web view. */
export interface WebViewHandle {
  /** False when the view behind the handle is gone. */
  canGoBack(): Promise<boolean>;
  /** Does nothing when the view behind the handle is gone. */
  goBack(): Promise<void>;
  /** Does nothing when the view behind the handle is gone. */
  reload(): Promise<void>;
  /**
   * Leaves the page's fullscreen (its video's, say), as the page's own button would; the view
   * then reports `onFullscreenChange`. Does nothing when nothing is fullscreen or the view is gone.
   */
  exitFullscreen(): Promise<void>;
}

export type PageEvent = { url?: string };

export type LoadError = {
  /**
   * `isForMainFrame` is absent where the platform does not say which frame failed, `method`
   * (`GET`, `POST` for a form) where it does not say how it was asked for.
   */
  request: { url: string; isForMainFrame?: boolean; method?: string };
  error: { kind: number; description: string };
  /**
   * Present where the load was cancelled before it committed anything (for its certificate), so
   * that no error page replaced what the view showed: `pageKept` where that is a page of the
   * portal's, as it was, and not nothing (the first load) or the view's own error page.
   */
  cancelled?: { pageKept: boolean };
};

export type ConsoleMessageLevel = 'tip' | 'log' | 'warning' | 'error' | 'debug';
export type ConsoleMessage = { message: string; level: ConsoleMessageLevel };

export type NavigationRequest = {
  url: string;
  method?: string;
  isForMainFrame: boolean;
  isRedirect: boolean;
  hasGesture: boolean;
};
/**
 * `cancel` leaves the page as it is; `openExternally` also hands the address to the system, and
 * loads `fallbackUrl` in the view when no app takes it.
 */
export type NavigationDecision =
  | { action: 'allow' }
  | { action: 'cancel' }
  | { action: 'openExternally'; fallbackUrl: string | null };

/**
 * What the view does with a navigation request that the app has not answered in time: it loads
 * the addresses of `webViewSchemes` itself and hands any other to the system, unless a frame
 * inside the page asked without a tap, which is cancelled.
 */
export type UnansweredNavigationRule = { webViewSchemes: string[] };

/**
 * A file input's request: its accept list as the page wrote it, whether it takes several, and
 * whether it has the `capture` attribute.
 */
export type FileChooserRequest = {
  acceptTypes: string[];
  allowMultiple: boolean;
  capture: boolean;
};
export type CameraKind = 'photo' | 'video';
/**
 * What the system's picker offers: files of `mimeTypes` (none means any file) and, beside them,
 * the cameras of `cameras`. With `captureDirectly` the first of them opens at once instead.
 */
export type FileChooserDecision = {
  mimeTypes: string[];
  cameras: CameraKind[];
  captureDirectly: boolean;
};

/** A page asking for the device's location. */
export type GeolocationRequest = { origin: string };

export type PermissionRequest = { origin: string; resources: string[] };
export type PermissionDecision = { action: 'grant'; resources: string[] } | { action: 'deny' };

/**
 * A dialog the page opens: `alert`, `confirm` or `prompt` (with its `defaultValue`), or the
 * question before it is left (`beforeunload`). `url` is the address of the frame that asks (for
 * the leave-page question, the page's), `message` the page's text as it stands; the leave-page
 * question's is the web view's own, in the device's language, never the page's. The page waits
 * for the answer.
 */
export type JsDialogRequest =
  | { kind: 'alert' | 'confirm' | 'beforeUnload'; url: string; message: string }
  | { kind: 'prompt'; url: string; message: string; defaultValue: string };
export type JsDialogKind = JsDialogRequest['kind'];
/**
 * `confirm` is OK (Leave, for the leave-page question), with the prompt's text in `value`;
 * `cancel` is Cancel: `confirm()` is false, `prompt()` null, and the page stays.
 */
export type JsDialogAnswer = { action: 'confirm'; value?: string } | { action: 'cancel' };

/**
 * A download the page starts. For a `data:` address, which can be tens of megabytes, `url` is only
 * the address up to its first comma (`data:` where it has none): the view keeps the address and
 * sends its measure in `data`.
 */
export type DownloadRequest = {
  url: string;
  userAgent: string;
  contentDisposition: string;
  mimeType: string;
  contentLength: number;
  data?: DataAddressMeasure;
};

/**
 * A `data:` address as the view measured it, the Fetch standard's way: the media type its header
 * names, whether the body is base64 (after percent-decoding), and the bytes it decodes to, absent
 * where it does not decode (no comma, a character that is not ASCII, a base64 body that is not).
 */
export type DataAddressMeasure = { mediaType: string; base64: boolean; byteLength?: number };
/**
 * `download` hands the address to the system's download manager; `saveData` saves the file a
 * `data:` address holds, decoded by the view (percent-encoded, and base64 too where `base64`);
 * `saveBlob` has the page read a `blob:` address of the `blobDownloadOrigin` and hand it over,
 * up to `maxBytes`. Saved files go where the user finds downloads.
 */
export type DownloadDecision =
  | { action: 'download' }
  | { action: 'saveData'; base64: boolean }
  | { action: 'saveBlob'; maxBytes: number }
  | { action: 'ignore' };

export type RenderProcessGone = { didCrash: boolean };

/**
 * The page went fullscreen (a video's fullscreen button, `requestFullscreen`) or left it. While
 * it is, the view shows the fullscreen content over the whole screen, above everything of the
 * app's, with the system bars hidden.
 */
export type FullscreenChange = { fullscreen: boolean };

/**
 * A page called `window.print()`: the origin of the frame that called it, whether that is the
 * main frame, and the main frame's title.
 */
export type PrintRequest = { origin: string; isMainFrame: boolean; title: string };
/** `print` opens the system's print dialog for the page the view shows, as a job of that name. */
export type PrintDecision = { action: 'print'; jobName: string } | { action: 'ignore' };

/**
 * The window's insets that concern the soft keyboard, in physical pixels: whether it shows, how
 * far it reaches up from the bottom of the window, and how far the system bars do. Sent by
 * Android 11 and later as they change, also while the keyboard stays up and changes its height.
 */
export type KeyboardInsets = { visible: boolean; imeBottom: number; systemBarsBottom: number };

/**
 * A load the web view cancelled for its certificate (it never proceeds). `pendingUrl` is what the
 * view gave as its address at that moment, which is the failing address when a load the app asked
 * for failed; absent where the view had none. `mainFrameUrls` are the https: addresses of the main
 * frame's navigations still under way (the page's own navigations and their redirects among them,
 * which the view's address does not name until they commit), as the web view writes them.
 */
export type CertificateError = {
  url: string;
  pendingUrl?: string;
  mainFrameUrls?: string[];
  primaryError: number;
};

/**
 * The portal's history as the app last saved it when it went to the background: the address of
 * the page then on screen, and whether Android handed it over on recreating the app after ending
 * its process (rather than it being saved earlier in this run).
 */
export type SavedHistory = { url: string; recreated: boolean };

export type PortalWebViewProps = {
  /** The address the view loads once, when it is created. */
  initialUrl: string;
  /**
   * Fixed when the view is created: it opens the saved history (`savedHistory()`) in place of
   * `initialUrl`, where there is one, and reports that page's load events as for any load.
   */
  restoreHistory?: boolean;
  settings: WebViewSettings;
  unansweredNavigation: UnansweredNavigationRule;
  /**
   * The origin whose pages may hand their `blob:` downloads to the app, as an origin rule
   * (`https://host` or `https://host:port`). Fixed when the view is created; without it, no
   * page can.
   */
  blobDownloadOrigin?: string;
  /**
   * The toast shown when the view has saved a file itself (a `data:` or `blob:` download), with
   * `{name}` standing for the saved file's name. Without it, no toast.
   */
  savedFileToast?: string;
  /**
   * The origin whose frames' `window.print()` reaches `onPrintRequest`, as an origin rule (as
   * `blobDownloadOrigin`). Fixed when the view is created; without it, `print()` does nothing.
   */
  printOrigin?: string;
  /** The native view exists; the handle reaches it. Sent once. */
  onCreated: (handle: WebViewHandle) => void;
  onLoadStart: (event: PageEvent) => void;
  onLoadStop: (event: PageEvent) => void;
  onReceivedError: (event: LoadError) => void;
  onConsoleMessage: (message: ConsoleMessage) => void;
  shouldOverrideUrlLoading: (request: NavigationRequest) => Promise<NavigationDecision>;
  onPermissionRequest: (request: PermissionRequest) => Promise<PermissionDecision>;
  /** Without it, every location prompt is refused. */
  onGeolocationPermissionRequest?: (request: GeolocationRequest) => Promise<boolean>;
  /** Without it, the picker offers any file. */
  onShowFileChooser?: (request: FileChooserRequest) => Promise<FileChooserDecision>;
  onDownloadStart?: (request: DownloadRequest) => Promise<DownloadDecision>;
  /**
   * The page's own dialog. `gone` aborts once the answer can no longer reach the page (the view
   * went). Without it, every dialog is answered Cancel at once.
   */
  onJsDialog?: (request: JsDialogRequest, gone: AbortSignal) => Promise<JsDialogAnswer>;
  /**
   * Reloading a page that came from a form POST would send the form again: true sends it, false
   * leaves the page as it was. Without it, the form is never sent again.
   */
  onFormResubmission?: (gone: AbortSignal) => Promise<boolean>;
  /** The view's renderer died; the view is dead and its handle answers as gone. */
  onRenderProcessGone?: (event: RenderProcessGone) => void;
  onKeyboardInsets?: (insets: KeyboardInsets) => void;
  /** Sent as the page goes fullscreen and as it leaves; a view that dies leaves it. */
  onFullscreenChange?: (change: FullscreenChange) => void;
  /** Without it, nothing is printed. */
  onPrintRequest?: (request: PrintRequest) => Promise<PrintDecision>;
  style?: StyleProp<ViewStyle>;
};

// What the native view (and its web twin) speak: events carry a request id where the view waits
// for an answer, and the answers go back through the view's functions under that id.

type Native<T> = { nativeEvent: T };
type Answered<T> = T & { requestId: number };

export type NativeWebViewProps = {
  initialUrl: string;
  restoreHistory?: boolean;
  settings: WebViewSettings;
  unansweredNavigation: UnansweredNavigationRule;
  blobDownloadOrigin?: string;
  savedFileToast?: string;
  printOrigin?: string;
  /** The page script that hands `window.print()` to the view (printRequestScript.ts). */
  printScript?: string;
  onCreated: (event: Native<Record<string, never>>) => void;
  onLoadStart: (event: Native<PageEvent>) => void;
  onLoadStop: (event: Native<PageEvent>) => void;
  onReceivedError: (event: Native<LoadError>) => void;
  onCertificateError: (event: Native<CertificateError>) => void;
  onConsoleMessage: (event: Native<ConsoleMessage>) => void;
  onNavigationRequest: (event: Native<Answered<NavigationRequest>>) => void;
  onPermissionRequest: (event: Native<Answered<PermissionRequest>>) => void;
  onGeolocationPermissionRequest: (event: Native<Answered<GeolocationRequest>>) => void;
  onFileChooserRequest: (event: Native<Answered<FileChooserRequest>>) => void;
  onDownloadRequest: (event: Native<Answered<DownloadRequest>>) => void;
  onJsDialog: (event: Native<Answered<JsDialogRequest>>) => void;
  onFormResubmission: (event: Native<{ requestId: number }>) => void;
  onRenderProcessGone: (event: Native<RenderProcessGone>) => void;
  onKeyboardInsets: (event: Native<KeyboardInsets>) => void;
  onFullscreenChange: (event: Native<FullscreenChange>) => void;
  onPrintRequest: (event: Native<PrintRequest>) => void;
  style?: StyleProp<ViewStyle>;
};

/** The native view's events: its props but those it is configured with. */
export type NativeWebViewEvents = Omit<
  NativeWebViewProps,
  | 'initialUrl'
  | 'restoreHistory'
  | 'settings'
  | 'unansweredNavigation'
  | 'blobDownloadOrigin'
  | 'savedFileToast'
  | 'printOrigin'
  | 'printScript'
  | 'style'
>;

export interface NativeWebViewMethods {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  answerNavigation(requestId: number, decision: NavigationDecision): Promise<void>;
  answerPermission(requestId: number, grant: boolean, resources: string[]): Promise<void>;
  answerGeolocation(requestId: number, allow: boolean): Promise<void>;
  answerFileChooser(requestId: number, decision: FileChooserDecision): Promise<void>;
  answerJsDialog(requestId: number, answer: JsDialogAnswer): Promise<void>;
  answerFormResubmission(requestId: number, resend: boolean): Promise<void>;
  answerDownload(requestId: number, answer: DownloadAnswer): Promise<void>;
  exitFullscreen(): Promise<void>;
  /** Opens the system's print dialog for the page the view shows. */
  printPage(jobName: string): Promise<void>;
}

/** A download decision as the view carries it out: a blob's with the script that reads it. */
export type DownloadAnswer =
  | Exclude<DownloadDecision, { action: 'saveBlob' }>
  | { action: 'saveBlob'; maxBytes: number; script: string };
