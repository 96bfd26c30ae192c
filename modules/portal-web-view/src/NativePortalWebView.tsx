import { requireNativeModule, requireNativeView, type NativeModule } from 'expo';
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';

import type {
  NativeWebViewMethods,
  NativeWebViewProps,
  NavigationDecision,
  NavigationRequest,
} from './PortalWebView.types';

type ViewFunctions = Omit<NativeWebViewMethods, 'answerNavigation'>;

type ViewProps = Omit<NativeWebViewProps, 'onNavigationRequest'> & {
  viewKey: number;
  ref: Ref<ViewFunctions>;
};

const NativeView: ComponentType<ViewProps> = requireNativeView('PortalWebView');

type NavigationEvent = NavigationRequest & { requestId: number; viewKey: number };

// The view waits for a navigation answer on the UI thread, so both the request and its answer go
// through the module, whose event and function do not need that thread. The answer is a
// synchronous function: it runs at once on the JavaScript thread, not behind other modules' work
// on their shared queue.
declare class PortalWebViewModule extends NativeModule<{
  onNavigationRequest: (event: NavigationEvent) => void;
}> {
  answerNavigation(
    requestId: number,
    action: NavigationDecision['action'],
    fallbackUrl: string | null,
  ): void;
}

const NativeModuleHandle = requireNativeModule<PortalWebViewModule>('PortalWebView');

let lastViewKey = 0;

export const NativePortalWebView = forwardRef<NativeWebViewMethods, NativeWebViewProps>(
  function NativePortalWebView({ onNavigationRequest, ...props }, ref) {
    const view = useRef<ViewFunctions>(null);
    const [viewKey] = useState(() => ++lastViewKey);

    // A layout effect, so the listener is there before the native view exists and can ask.
    useLayoutEffect(() => {
      const subscription = NativeModuleHandle.addListener(
        'onNavigationRequest',
        ({ viewKey: key, ...request }) => {
          if (key === viewKey) onNavigationRequest({ nativeEvent: request });
        },
      );
      return () => subscription.remove();
    }, [viewKey, onNavigationRequest]);

    useImperativeHandle(ref, () => ({
      canGoBack: () => view.current?.canGoBack() ?? Promise.resolve(false),
      goBack: () => view.current?.goBack() ?? Promise.resolve(),
      reload: () => view.current?.reload() ?? Promise.resolve(),
      loadUrl: (url) => view.current?.loadUrl(url) ?? Promise.resolve(),
      answerNavigation: async (requestId, decision) =>
        NativeModuleHandle.answerNavigation(
          requestId,
          decision.action,
          decision.action === 'openExternally' ? decision.fallbackUrl : null,
        ),
      answerPermission: (requestId, grant, resources) =>
        view.current?.answerPermission(requestId, grant, resources) ?? Promise.resolve(),
      answerGeolocation: (requestId, allow) =>
        view.current?.answerGeolocation(requestId, allow) ?? Promise.resolve(),
      answerFileChooser: (requestId, mimeTypes) =>
        view.current?.answerFileChooser(requestId, mimeTypes) ?? Promise.resolve(),
      answerDownload: (requestId, download) =>
        view.current?.answerDownload(requestId, download) ?? Promise.resolve(),
    }));
    return <NativeView {...props} viewKey={viewKey} ref={view} />;
  },
);
