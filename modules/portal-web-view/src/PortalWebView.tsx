import { useLayoutEffect, useRef, useState } from 'react';

import { blobDownloadScript } from './blobDownloadScript';
import { certificateLoadError } from './certificateErrors';
import { ErrorPageFilter } from './errorPageEvents';
import { navigationByRule } from './navigationRule';
import { NativePortalWebView } from './NativePortalWebView';
import { PRINT_REQUEST_SCRIPT } from './printRequestScript';
import type {
  DownloadAnswer,
  DownloadDecision,
  FileChooserDecision,
  JsDialogAnswer,
  LoadError,
  NativeWebViewEvents as NativeEvents,
  NativeWebViewMethods,
  PermissionDecision,
  PortalWebViewProps,
  PrintDecision,
  WebViewHandle,
} from './PortalWebView.types';

/**
 * The embedded web view. It loads `initialUrl` once and keeps its page and history for as long
 * as it stays mounted; re-rendering it with new props changes nothing that it has loaded.
 */
export function PortalWebView(props: PortalWebViewProps) {
  const viewRef = useRef<NativeWebViewMethods | null>(null);
  // Handlers are read at event time, so the native view never needs new props for them.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // Aborted as the view goes: the page's questions that wait for the user are moot then.
  const gone = useRef(new AbortController());
  useLayoutEffect(() => {
    const mounted = new AbortController();
    gone.current = mounted;
    return () => mounted.abort();
  }, []);

  const [events] = useState<NativeEvents>(() => {
    const errorPage = new ErrorPageFilter();
    let created = false;
    let dead = false;
    // A main document cancelled for its certificate leaves nothing committed: a reload reloads
    // the page kept beneath it, or nothing at all where none was (the first load), so there the
    // retry loads the failed address instead.
    let certificateFailure: { url: string; pageKept: boolean } | null = null;
    // Whether the view shows a page that loaded: its last commit was neither nothing nor its own
    // error page. A load cancelled for its certificate leaves that page as it was.
    let showsPage = false;
    const loadRequested = (): string | null => {
      const failed = certificateFailure;
      certificateFailure = null;
      errorPage.loadRequested();
      return failed && !failed.pageKept ? failed.url : null;
    };
    const passLoadError = (error: LoadError) => {
      const { url, isForMainFrame } = error.request;
      if (errorPage.passes({ type: 'loadError', url, isForMainFrame })) {
        propsRef.current.onReceivedError(error);
      }
    };
    // What the app was last told: each change once, and a view that dies is no longer fullscreen.
    let fullscreen = false;
    const passFullscreen = (now: boolean) => {
      if (now === fullscreen) return;
      fullscreen = now;
      propsRef.current.onFullscreenChange?.({ fullscreen: now });
    };
    return {
      onCreated: () => {
        if (created) return;
        created = true;
        const view = () => (dead ? null : viewRef.current);
        propsRef.current.onCreated(createHandle(view, loadRequested));
      },
      onLoadStart: ({ nativeEvent }) => {
        showsPage = errorPage.passes({ type: 'loadStart', url: nativeEvent.url });
        if (showsPage) {
          certificateFailure = null;
          propsRef.current.onLoadStart(nativeEvent);
        }
      },
      onLoadStop: ({ nativeEvent }) => {
        // The cancelled load still reports its finish, under its own address or the kept page's;
        // nothing has loaded since, so no finish may take the failure away.
        if (certificateFailure !== null) return;
        if (errorPage.passes({ type: 'loadStop', url: nativeEvent.url })) {
          propsRef.current.onLoadStop(nativeEvent);
        }
      },
      onReceivedError: ({ nativeEvent }) => {
        // The main document's failure: the view's own error page is committed in its place, and
        // a reload reloads that.
        if (nativeEvent.request.isForMainFrame !== false) {
          showsPage = false;
          certificateFailure = null;
        }
        passLoadError(nativeEvent);
      },
      onCertificateError: ({ nativeEvent }) => {
        const error = certificateLoadError(nativeEvent);
        if (!error) return;
        certificateFailure = { url: error.request.url, pageKept: showsPage };
        passLoadError({ ...error, cancelled: { pageKept: showsPage } });
      },
      onConsoleMessage: ({ nativeEvent }) => propsRef.current.onConsoleMessage(nativeEvent),
      onNavigationRequest: ({ nativeEvent: { requestId, ...request } }) => {
        const { shouldOverrideUrlLoading, unansweredNavigation } = propsRef.current;
        answer(
          shouldOverrideUrlLoading(request),
          navigationByRule(unansweredNavigation, request),
          (decision) => {
            if (decision.action === 'allow' && request.isForMainFrame) loadRequested();
            return viewRef.current?.answerNavigation(requestId, decision);
          },
        );
      },
      onPermissionRequest: ({ nativeEvent: { requestId, ...request } }) =>
        answer(propsRef.current.onPermissionRequest(request), DENY, (decision) => {
          const resources = decision.action === 'grant' ? decision.resources : [];
          return viewRef.current?.answerPermission(
            requestId,
            decision.action === 'grant',
            resources,
          );
        }),
      onGeolocationPermissionRequest: ({ nativeEvent: { requestId, ...request } }) =>
        answer(
          propsRef.current.onGeolocationPermissionRequest?.(request) ?? REFUSE,
          false,
          (allow) => viewRef.current?.answerGeolocation(requestId, allow),
        ),
      onFileChooserRequest: ({ nativeEvent: { requestId, ...request } }) =>
        answer(
          propsRef.current.onShowFileChooser?.(request) ?? ANY_FILE,
          ANY_FILE_DECISION,
          (decision) => viewRef.current?.answerFileChooser(requestId, decision),
        ),
      onDownloadRequest: ({ nativeEvent: { requestId, ...request } }) =>
        answer(propsRef.current.onDownloadStart?.(request) ?? IGNORE, IGNORE_DECISION, (decision) =>
          viewRef.current?.answerDownload(
            requestId,
            downloadAnswer(decision, request.url, requestId),
          ),
        ),
      onJsDialog: ({ nativeEvent: { requestId, ...request } }) =>
        answer(
          propsRef.current.onJsDialog?.(request, gone.current.signal) ?? DISMISS,
          CANCEL,
          (decision) => viewRef.current?.answerJsDialog(requestId, decision),
        ),
      onFormResubmission: ({ nativeEvent: { requestId } }) =>
        answer(
          propsRef.current.onFormResubmission?.(gone.current.signal) ?? KEEP_PAGE,
          false,
          (resend) => viewRef.current?.answerFormResubmission(requestId, resend),
        ),
      onRenderProcessGone: ({ nativeEvent }) => {
        gone.current.abort();
        dead = true;
        passFullscreen(false);
        propsRef.current.onRenderProcessGone?.(nativeEvent);
      },
      onKeyboardInsets: ({ nativeEvent }) => propsRef.current.onKeyboardInsets?.(nativeEvent),
      onFullscreenChange: ({ nativeEvent }) => {
        if (!dead) passFullscreen(nativeEvent.fullscreen);
      },
      // The page's print() has returned already: nothing waits for the answer.
      onPrintRequest: ({ nativeEvent }) =>
        answer(
          propsRef.current.onPrintRequest?.(nativeEvent) ?? DONT_PRINT,
          IGNORE_PRINT,
          (decision) =>
            decision.action === 'print' ? viewRef.current?.printPage(decision.jobName) : undefined,
        ),
    };
  });

  return (
    <NativePortalWebView
      ref={viewRef}
      initialUrl={props.initialUrl}
      restoreHistory={props.restoreHistory ?? false}
      settings={props.settings}
      unansweredNavigation={props.unansweredNavigation}
      blobDownloadOrigin={props.blobDownloadOrigin}
      savedFileToast={props.savedFileToast}
      printOrigin={props.printOrigin}
      printScript={props.printOrigin === undefined ? undefined : PRINT_REQUEST_SCRIPT}
      style={props.style}
      {...events}
    />
  );
}

const DENY: PermissionDecision = { action: 'deny' };
const CANCEL: JsDialogAnswer = { action: 'cancel' };
const DISMISS: Promise<JsDialogAnswer> = Promise.resolve(CANCEL);
const KEEP_PAGE: Promise<boolean> = Promise.resolve(false);
const REFUSE: Promise<boolean> = Promise.resolve(false);
const ANY_FILE_DECISION: FileChooserDecision = {
  mimeTypes: [],
  cameras: [],
  captureDirectly: false,
};
const ANY_FILE: Promise<FileChooserDecision> = Promise.resolve(ANY_FILE_DECISION);
const IGNORE_DECISION: DownloadDecision = { action: 'ignore' };
const IGNORE: Promise<DownloadDecision> = Promise.resolve(IGNORE_DECISION);
const IGNORE_PRINT: PrintDecision = { action: 'ignore' };
const DONT_PRINT: Promise<PrintDecision> = Promise.resolve(IGNORE_PRINT);

/** A blob is read by the page, with a script for this one download. */
function downloadAnswer(
  decision: DownloadDecision,
  url: string,
  requestId: number,
): DownloadAnswer {
  if (decision.action !== 'saveBlob') return decision;
  return { ...decision, script: blobDownloadScript(url, requestId) };
}

/**
 * Hands the view the app's decision, or `fallback` where deciding failed, so a waiting request
 * always hears back. An answer the view can no longer take (it has gone) is dropped.
 */
function answer<T>(
  decision: Promise<T>,
  fallback: T,
  send: (decision: T) => Promise<void> | undefined,
): void {
  decision
    .catch(() => fallback)
    .then(send)
    .catch(() => {});
}

/**
 * A handle that answers as a gone view once `view()` has nothing to give. `onLoadRequested` hears
 * of each reload and go-back before the view is asked for it, and names the address a reload must
 * load in place of reloading, if there is one.
 */
export function createHandle(
  view: () => NativeWebViewMethods | null,
  onLoadRequested: () => string | null = () => null,
): WebViewHandle {
  return {
    canGoBack: async () => (await view()?.canGoBack()) ?? false,
    goBack: async () => {
      onLoadRequested();
      await view()?.goBack();
    },
    reload: async () => {
      const retry = onLoadRequested();
      await (retry === null ? view()?.reload() : view()?.loadUrl(retry));
    },
    exitFullscreen: async () => {
      await view()?.exitFullscreen();
    },
  };
}
