import { useLayoutEffect, useReducer, useState, type ReactElement } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  PortalWebView,
  type DownloadDecision,
  type DownloadRequest,
  type FileChooserDecision,
  type FileChooserRequest,
  type GeolocationRequest,
  type KeyboardInsets,
  type LoadError,
  type NavigationDecision,
  type NavigationRequest,
  type PageEvent as WebViewPageEvent,
  type PermissionDecision,
  type PermissionRequest,
  type PortalWebViewProps,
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
import { useInert } from '../platform/useInert';
import { PORTAL_START_ADDRESS } from '../portal/startAddress';
import { ErrorView } from '../views/ErrorView';
import { showExitDialog } from '../views/ExitDialog';
import { fullScreenLoader } from '../views/FullScreenLoader';
import { grantWithRuntimePermissions } from '../portal/capturePermissions';
import { logConsoleMessage } from '../portal/consoleLine';
import { blobDownloadOrigin, decideDownload } from '../portal/decideDownload';
import { decideFileChooser, withCameraPermission } from '../portal/decideFileChooser';
import { decideGeolocation } from '../portal/decideGeolocation';
import { decideNavigation, portalNavigationRule } from '../portal/decideNavigation';
import { decidePermission } from '../portal/decidePermission';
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
import { afterRendererLoss, type Reopening } from './rendererLoss';
import { portalStart, restoresAfterRendererLoss } from './restoredHistory';
import { AutoRetry, type ShownFailure } from './AutoRetry';
import { FormResubmission } from './formResubmission';
import { PageDialogs } from './PageDialogs';
import { retriesByItself } from './retryableFailure';
import { useOverlayCues } from './useOverlayCues';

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

  private mounted = false;
  private _webView: ReactElement<PortalWebViewProps> | undefined;
  /** Counts the web views made; a new one is made only after the last one's renderer went. */
  private webViewGeneration = 0;
  /** The renderer went: the dead view waits for "Try Again" or for the app to come back. */
  private deadWebView: { reopenUrl: string; waitsFor: 'retry' | 'foreground' } | undefined;
  /** The last main-frame page of this web view that started or finished loading. */
  private lastPageUrl: string | undefined;
  /** Where the first web view starts: the history Android handed back, or the start address. */
  private readonly start = portalStart(savedHistory(), this._url);
  /** The next web view made opens the saved history, where the native view has one. */
  private restoreHistory = this.start.restore;
  private restoreNextWebView = false;
  /** Where a web view made after the first opens (and the first, restored, where it cannot). */
  private reopenUrl: string | undefined = this.start.restore ? this.start.url : undefined;
  private lastReopening: Reopening | undefined;
  private inForeground = true;
  private openExitDialogs = 0;
  private readonly autoRetry = new AutoRetry(() => {
    this._refresh().catch(() => {});
  });

  constructor(
    private readonly rebuild: () => void,
    private readonly askToExit: () => Promise<boolean | undefined> = showExitDialog,
  ) {}

  attach(): void {
    this.mounted = true;
    this.inForeground = isInForeground();
    this.autoRetry.start(this.inForeground);
  }

  detach(): void {
    this.mounted = false;
    this.autoRetry.stop();
  }

  /** Applies `change` and rebuilds the screen, also when nothing changed. */
  setState(change: (state: this) => void): void {
    change(this);
    this.autoRetry.shown(this.shownFailure());
    this.rebuild();
  }

  private shownFailure(): ShownFailure {
    if (!this._hasError) return this._isLoading ? 'loading' : 'none';
    // A certificate's failure, or a renderer's, is never tried again by itself.
    return this._failure?.kind === 'load' && this._failure.retriesByItself ? 'retryable' : 'final';
  }

  /** The one web view of the screen, made on the first composition and kept after that. */
  get webView(): ReactElement<PortalWebViewProps> {
    this._webView ??= (
      <PortalWebView
        key={this.webViewGeneration}
        initialUrl={this.reopenUrl ?? this._url}
        restoreHistory={this.restoreHistory}
        settings={portalWebViewSettings}
        unansweredNavigation={portalNavigationRule}
        blobDownloadOrigin={blobDownloadOrigin(this._url)}
        savedFileToast={SAVED_FILE_TOAST}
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
        style={StyleSheet.absoluteFill}
      />
    );
    return this._webView;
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
    if (page?.url) this.lastPageUrl = page.url;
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
    const outcome = afterRendererLoss(
      {
        didCrash,
        url: this.lastPageUrl ?? this.reopenUrl ?? this._url,
        at: Date.now(),
        inForeground: this.inForeground,
      },
      this.lastReopening,
      this._url,
    );
    this.restoreNextWebView = restoresAfterRendererLoss(outcome, savedHistory());
    if (outcome.action === 'showError') {
      this.deadWebView = { reopenUrl: outcome.retryUrl, waitsFor: 'retry' };
      this.onPageEvent({ type: 'rendererGone' });
      return;
    }
    this.setState((state) => {
      state.deadWebView = { reopenUrl: outcome.url, waitsFor: 'foreground' };
      if (!outcome.whenForeground) state.replaceDeadWebView(false);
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
    this.autoRetry.foreground(inForeground);
    this.setState((state) => {
      state.inForeground = inForeground;
      if (inForeground && state.deadWebView?.waitsFor === 'foreground') {
        state.replaceDeadWebView(false);
      }
    });
  };

  /** The exit dialog is over the screen, or the app is away: nothing here reaches the user. */
  get userAway(): boolean {
    return this.openExitDialogs > 0 || !this.inForeground;
  }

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

  /**
   * "Try Again": a reload that fails ends there, and nothing is shown. The tries the app makes by
   * itself start again from the shortest wait.
   */
  readonly onRetry = (): void => {
    this.autoRetry.retryPressed();
    this._refresh().catch(() => {});
  };

  readonly _refresh = async (): Promise<void> => {
    if (this.deadWebView?.waitsFor === 'retry') {
      this.setState((state) => state.replaceDeadWebView(true));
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

  /** Makes a fresh web view where the dead one was; its created event brings the new handle. */
  private replaceDeadWebView(byRetry: boolean): void {
    if (!this.deadWebView) return;
    this.reopenUrl = this.deadWebView.reopenUrl;
    this.restoreHistory = this.restoreNextWebView;
    this.lastReopening = { url: this.reopenUrl, at: Date.now(), byRetry };
    this.deadWebView = undefined;
    this.lastPageUrl = undefined;
    this.webViewGeneration += 1;
    this._webView = undefined;
  }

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
    this.setState((state) => {
      state.openExitDialogs += 1;
    });
    let answer: boolean | undefined;
    try {
      answer = await this.askToExit();
    } finally {
      this.setState((state) => {
        state.openExitDialogs -= 1;
      });
    }
    if (answer === true) closeApp();
  };
}

/** The portal in the web view, with the loading or error view over it while there is one. */
export function WebViewScreen() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _WebViewScreenState(rebuild));

  useAfterFirstFrame(applySystemBarStyle);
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
  const { errorHeadingRef, pageRef } = useOverlayCues(overlay, state.userAway);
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
