import { useLayoutEffect, useReducer, useState, type ReactElement } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  PortalWebView,
  type DownloadDecision,
  type DownloadRequest,
  type FileChooserDecision,
  type FileChooserRequest,
  type FullscreenChange,
  type GeolocationRequest,
  type KeyboardInsets,
  type LoadError,
  type NavigationDecision,
  type NavigationRequest,
  type PageEvent as WebViewPageEvent,
  type PermissionDecision,
  type PermissionRequest,
  type PortalWebViewProps,
  type PrintDecision,
  type PrintRequest,
  type RenderProcessGone,
  type WebViewHandle,
  savedHistory,
} from '../../modules/portal-web-view';
import { addForegroundListener, isInForeground } from '../platform/appState';
import { addKeyboardListener, keyboardHeight } from '../platform/keyboard';
import { requestRuntimePermissions } from '../platform/requestRuntimePermissions';
import { addBackListener, closeApp } from '../platform/systemBack';
import { applySystemBarStyle } from '../platform/systemBars';
import { useAfterFirstFrame } from '../platform/useAfterFirstFrame';
import { useDialogBackAction } from '../platform/useDialogBackAction';
import { useInert } from '../platform/useInert';
import { RETRY_WHEN_ONLINE } from '../portal/retryWhenOnline';
import { PORTAL_START_ADDRESS } from '../portal/startAddress';
import { ErrorView } from '../views/ErrorView';
import { useDialogOpen } from '../views/dialogs';
import { showExitDialog } from '../views/ExitDialog';
import { fullScreenLoader } from '../views/FullScreenLoader';
import { grantWithRuntimePermissions } from '../portal/capturePermissions';
import { logConsoleMessage } from '../portal/consoleLine';
import { blobDownloadOrigin, decideDownload } from '../portal/decideDownload';
import { decideFileChooser, withCameraPermission } from '../portal/decideFileChooser';
import { decideGeolocation } from '../portal/decideGeolocation';
import { decideNavigation, portalNavigationRule } from '../portal/decideNavigation';
import { decidePermission } from '../portal/decidePermission';
import { decidePrint, printOrigin } from '../portal/decidePrint';
import { portalWebViewSettings } from '../portal/webViewSettings';
import { SAVED_FILE_TOAST } from '../texts';
import { shownOverlay } from './overlayCues';
import {
  backShowsKeptPage,
  nextPageFlags,
  retryShowsLoader,
  type Failure,
  type PageEvent,
} from './pageState';
import { AutoRetry, type ShownFailure } from './AutoRetry';
import { FormResubmission } from './formResubmission';
import { PageDialogs } from './PageDialogs';
import { retriesByItself } from './retryableFailure';
import { useOverlayCues } from './useOverlayCues';
import { firstWebViewLife, pageSeen, rendererGone, reopen, type WebViewLife } from './webViewLife';

export class _WebViewScreenState {
  _webViewController: WebViewHandle | undefined = undefined;
  _isLoading = true;
  _hasError = false;
  /** What the error view shows, or what its retry is retrying under the loader. */
  _failure: Failure | undefined = undefined;
  readonly _url = PORTAL_START_ADDRESS;
  /** The page's own dialogs, and the question before a form is sent again. */
  private readonly pageDialogs = new PageDialogs();
  private readonly formResubmission = new FormResubmission();

  /** How far the soft keyboard reaches into the screen from below; 0 while it is closed. */
  keyboardHeight = 0;
  /** The page shows something fullscreen, over the whole screen: back leaves it first. */
  fullscreen = false;

  /** Whether the app is in front; the screen's cues wait while it is away. */
  inForeground = true;

  private mounted = false;
  /** The web view on screen, and what the next one opens once its renderer has gone. */
  private life: WebViewLife = firstWebViewLife(savedHistory(), this._url);
  /** The element `webView` made for a generation: given again, it is never rendered anew. */
  private madeWebView:
    { generation: number; element: ReactElement<PortalWebViewProps> } | undefined;
  /** Only where the operator built it in: else "Try Again" is the one way a failed page reloads. */
  private readonly autoRetry = RETRY_WHEN_ONLINE
    ? new AutoRetry(() => {
        this._refresh().catch(() => {});
      })
    : undefined;

  constructor(
    private readonly rebuild: () => void,
    private readonly askToExit: () => Promise<boolean | undefined> = showExitDialog,
  ) {}

  attach(): void {
    this.mounted = true;
    this.inForeground = isInForeground();
    this.autoRetry?.start(this.inForeground);
  }

  detach(): void {
    this.mounted = false;
    this.autoRetry?.stop();
  }

  /** Applies `change` and rebuilds the screen, also when nothing changed. */
  setState(change: (state: this) => void): void {
    change(this);
    this.autoRetry?.shown(this.shownFailure());
    this.rebuild();
  }

  private shownFailure(): ShownFailure {
    if (!this._hasError) return this._isLoading ? 'loading' : 'none';
    // A certificate's failure, or a renderer's, is never tried again by itself.
    return this._failure?.kind === 'load' && this._failure.retriesByItself ? 'retryable' : 'final';
  }

  /**
   * The one web view of the screen, made on the first composition and kept after that, until its
   * renderer goes and another takes its place.
   */
  get webView(): ReactElement<PortalWebViewProps> {
    const { generation, url, restoreHistory } = this.life;
    if (this.madeWebView?.generation === generation) return this.madeWebView.element;
    const element = (
      <PortalWebView
        key={generation}
        initialUrl={url}
        restoreHistory={restoreHistory}
        settings={portalWebViewSettings}
        unansweredNavigation={portalNavigationRule}
        blobDownloadOrigin={blobDownloadOrigin(this._url)}
        savedFileToast={SAVED_FILE_TOAST}
        printOrigin={printOrigin(this._url)}
        onCreated={this.onCreated}
        onLoadStart={(page) => {
          this.pageDialogs.pageStarted();
          this.onPageEvent({ type: 'loadStart' }, page);
        }}
        onLoadStop={(page) => this.onPageEvent({ type: 'loadStop' }, page)}
        onReceivedError={this.onReceivedError}
        onConsoleMessage={logConsoleMessage}
        shouldOverrideUrlLoading={this.onNavigationRequest}
        onPermissionRequest={this.onPermissionRequest}
        onGeolocationPermissionRequest={this.onGeolocationPermissionRequest}
        onShowFileChooser={this.onShowFileChooser}
        onDownloadStart={this.onDownloadStart}
        onJsDialog={this.pageDialogs.ask}
        onFormResubmission={this.formResubmission.ask}
        onRenderProcessGone={this.onRenderProcessGone}
        onKeyboardInsets={this.onKeyboardInsets}
        onFullscreenChange={this.onFullscreenChange}
        onPrintRequest={this.onPrintRequest}
        style={StyleSheet.absoluteFill}
      />
    );
    this.madeWebView = { generation, element };
    return element;
  }

  // Kept even after unmounting: the handle belongs to the web view, not to this screen's life.
  readonly onCreated = (handle: WebViewHandle): void => {
    this._webViewController = handle;
  };

  readonly onReceivedError = (error: LoadError): void =>
    this.onPageEvent({
      type: 'loadError',
      isForMainFrame: error.request.isForMainFrame,
      cancelled: error.cancelled,
      retriesByItself: retriesByItself(error),
    });

  private onPageEvent(event: PageEvent, page?: WebViewPageEvent): void {
    this.life = pageSeen(this.life, page?.url);
    if (!this.mounted) return;
    const flags = nextPageFlags(event, this._failure);
    if (flags === null) return;
    this.setState((state) => {
      state._isLoading = flags.isLoading;
      state._hasError = flags.hasError;
      state._failure = flags.failure;
    });
  }

  /**
   * The web view is dead either way. Android reclaims a renderer's memory mostly while the app is
   * in the background: a new web view then opens where the user was, under the loader, as soon as
   * the app is in front. A crash, or a page that loses its renderer again soon after it was
   * reopened, shows the error view, whose "Try Again" makes that new web view.
   */
  readonly onRenderProcessGone = ({ didCrash }: RenderProcessGone): void => {
    if (!this.mounted) return;
    const loss = { didCrash, at: Date.now(), inForeground: this.inForeground };
    const { life, showsError } = rendererGone(this.life, loss, this._url, savedHistory());
    this.life = life;
    if (showsError) {
      this.onPageEvent({ type: 'rendererGone' });
      return;
    }
    this.setState((state) => {
      state._isLoading = true;
      state._hasError = false;
      state._failure = undefined;
    });
  };

  /**
   * A web view whose renderer went while the app was away is replaced as the app comes back. The
   * screen is rebuilt either way: its cues wait while the app is away.
   */
  readonly onForegroundChange = (inForeground: boolean): void => {
    this.autoRetry?.foreground(inForeground);
    const reopened = inForeground ? reopen(this.life, 'foreground', Date.now()) : null;
    this.setState((state) => {
      state.inForeground = inForeground;
      if (reopened) state.life = reopened;
    });
  };

  /** The keyboard draws over the app: the portal ends where it begins. */
  readonly onKeyboardHeight = (height: number): void => {
    if (height === this.keyboardHeight) return;
    this.setState((state) => {
      state.keyboardHeight = height;
    });
  };

  readonly onKeyboardInsets = (insets: KeyboardInsets): void =>
    this.onKeyboardHeight(keyboardHeight(insets, PixelRatio.get()));

  readonly onNavigationRequest = async (request: NavigationRequest): Promise<NavigationDecision> =>
    decideNavigation(request);

  // Other origins are denied before anything is asked of the user.
  readonly onPermissionRequest = async ({
    origin,
    resources,
  }: PermissionRequest): Promise<PermissionDecision> =>
    grantWithRuntimePermissions(
      decidePermission(this._url, origin, resources),
      requestRuntimePermissions,
    );

  readonly onGeolocationPermissionRequest = async ({
    origin,
  }: GeolocationRequest): Promise<boolean> =>
    decideGeolocation(this._url, origin, requestRuntimePermissions);

  // The camera permission is asked for just before a picker that offers the camera.
  readonly onShowFileChooser = async (request: FileChooserRequest): Promise<FileChooserDecision> =>
    withCameraPermission(decideFileChooser(request), requestRuntimePermissions);

  readonly onDownloadStart = async (request: DownloadRequest): Promise<DownloadDecision> =>
    decideDownload(this._url, request);

  readonly onPrintRequest = async (request: PrintRequest): Promise<PrintDecision> =>
    decidePrint(this._url, request);

  readonly onFullscreenChange = ({ fullscreen }: FullscreenChange): void => {
    if (!this.mounted) return;
    this.setState((state) => {
      state.fullscreen = fullscreen;
    });
  };

  /**
   * The back action while the page is fullscreen, before the history and the exit dialog: the
   * view leaves fullscreen, and says so. A failed call leaves it as it was, for the next back.
   */
  readonly leaveFullscreen = (): void => {
    this._webViewController?.exitFullscreen().catch(() => {});
  };

  /**
   * "Try Again": a reload that fails ends there, and nothing is shown. Where the app tries again by
   * itself, its tries start again from the shortest wait.
   */
  readonly onRetry = (): void => {
    this.autoRetry?.retryPressed();
    this._refresh().catch(() => {});
  };

  readonly _refresh = async (): Promise<void> => {
    // A web view whose renderer went is replaced by a new one; its created event brings the handle.
    const reopened = reopen(this.life, 'retry', Date.now());
    if (reopened) {
      this.setState((state) => {
        state.life = reopened;
      });
      return;
    }
    const handle = this._webViewController;
    if (!handle || !retryShowsLoader(this._failure)) return handle?.reload();
    const retried = this._failure;
    this.onPageEvent({ type: 'retryUncommitted' });
    await handle.reload().catch((error: unknown) => {
      // The web view did not take the load: what failed shows again.
      if (this._isLoading && this._failure === retried) {
        this.setState((state) => {
          state._isLoading = false;
          state._hasError = true;
        });
      }
      throw error;
    });
  };

  /** The back guard: the screen never leaves by the back action, which goes here instead. */
  readonly onPopInvoked = (didPop: boolean): void => {
    if (didPop) return;
    // A failed web view operation just ends that back action; nothing is shown.
    this._handleBackButton().catch(() => {});
  };

  /**
   * Back a page in the web history, or else ask whether to close the app; but first, where a
   * failure left the page the user was on in place, take the failure away from over it.
   */
  readonly _handleBackButton = async (): Promise<void> => {
    if (backShowsKeptPage(this._failure)) {
      this.onPageEvent({ type: 'backToKeptPage' });
      return;
    }
    if (this._webViewController && (await this._webViewController.canGoBack())) {
      await this._webViewController.goBack();
      return;
    }
    if (!this.mounted) return;
    if ((await this.askToExit()) === true) closeApp();
  };
}

/** The portal in the web view, with the loading or error view over it while there is one. */
export function WebViewScreen() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _WebViewScreenState(rebuild));

  useAfterFirstFrame(applySystemBarStyle);
  // Above the screen, as the exit dialog is: the screen's own back handling never sees it.
  useDialogBackAction(state.leaveFullscreen, state.fullscreen);
  // From the moment the screen is placed, before anything else of its mount has run: the web
  // view may report as soon as it exists, and the back action is the screen's own as it starts
  // to fade in. It stays on top for the rest of the app's life.
  useLayoutEffect(() => {
    state.attach();
    const removeBackListener = addBackListener(() => {
      state.onPopInvoked(false);
      return true;
    });
    // The portal ends where the keyboard begins; the page scrolls its focused field into view.
    const removeKeyboardListener = addKeyboardListener(state.onKeyboardHeight);
    const removeForegroundListener = addForegroundListener(state.onForegroundChange);
    return () => {
      removeForegroundListener();
      removeKeyboardListener();
      removeBackListener();
      state.detach();
    };
  }, [state]);

  const overlay = shownOverlay(state._isLoading, state._hasError);
  // Nothing here reaches the user while a dialog is over the screen, or the app is away.
  const userAway = useDialogOpen() || !state.inForeground;
  const { errorHeadingRef, pageRef } = useOverlayCues(overlay, userAway);
  // Under an overlay the page is out of the screen reader's reach, so that its swipes meet only
  // what is shown. The wrapper is always there: the web view itself is never wrapped anew.
  const pageCovered = overlay !== 'page';
  // In the browser the covered frame would still take Tab and keys: there it is made inert.
  useInert(pageRef, pageCovered);

  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.screen}>
      <View testID="portal-screen" style={[styles.layers, { marginBottom: state.keyboardHeight }]}>
        <View
          ref={pageRef}
          testID="portal-page"
          style={StyleSheet.absoluteFill}
          collapsable={false}
          importantForAccessibility={pageCovered ? 'no-hide-descendants' : 'auto'}
          aria-hidden={pageCovered}
        >
          {state.webView}
        </View>
        {overlay === 'loader' && fullScreenLoader}
        {overlay === 'error' && <ErrorView onRetry={state.onRetry} headingRef={errorHeadingRef} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  layers: { flex: 1 },
});
