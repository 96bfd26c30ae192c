import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { NativePortalWebView } from './NativePortalWebView';
import type {
  DownloadDecision,
  NativeWebViewMethods,
  NativeWebViewProps,
  PermissionDecision,
  PortalWebViewProps,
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
  const dead = useRef(false);

  useEffect(() => {
    propsRef.current.onCreated(createHandle(() => (dead.current ? null : viewRef.current)));
  }, []);

  const [events] = useState<Omit<NativeWebViewProps, 'initialUrl' | 'settings' | 'style'>>(() => ({
    onLoadStart: ({ nativeEvent }) => propsRef.current.onLoadStart(nativeEvent),
    onLoadStop: ({ nativeEvent }) => propsRef.current.onLoadStop(nativeEvent),
    onReceivedError: ({ nativeEvent }) => propsRef.current.onReceivedError(nativeEvent),
    onConsoleMessage: ({ nativeEvent }) => propsRef.current.onConsoleMessage(nativeEvent),
    onNavigationRequest: ({ nativeEvent: { requestId, ...request } }) =>
      answer(propsRef.current.shouldOverrideUrlLoading(request), 'allow', (decision) =>
        viewRef.current?.answerNavigation(requestId, decision),
      ),
    onPermissionRequest: ({ nativeEvent: { requestId, ...request } }) =>
      answer(propsRef.current.onPermissionRequest(request), DENY, (decision) => {
        const resources = decision.action === 'grant' ? decision.resources : [];
        return viewRef.current?.answerPermission(requestId, decision.action === 'grant', resources);
      }),
    onDownloadRequest: ({ nativeEvent: { requestId, ...request } }) =>
      answer(propsRef.current.onDownloadStart?.(request) ?? IGNORE, 'ignore', (decision) =>
        viewRef.current?.answerDownload(requestId, decision === 'download'),
      ),
    onRenderProcessGone: ({ nativeEvent }) => {
      dead.current = true;
      propsRef.current.onRenderProcessGone?.(nativeEvent);
    },
  }));

  return (
    <NativePortalWebView
      ref={viewRef}
      initialUrl={props.initialUrl}
      settings={props.settings}
      style={props.style}
      {...events}
    />
  );
}

const DENY: PermissionDecision = { action: 'deny' };
const IGNORE: Promise<DownloadDecision> = Promise.resolve('ignore');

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

/** A handle that answers as a gone view once `view()` has nothing to give. */
export function createHandle(view: () => NativeWebViewMethods | null): WebViewHandle {
  return {
    canGoBack: async () => (await view()?.canGoBack()) ?? false,
    goBack: async () => {
      await view()?.goBack();
    },
    reload: async () => {
      await view()?.reload();
    },
  };
}
