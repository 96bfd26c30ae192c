import { requireNativeModule, requireNativeView } from 'expo';
import { forwardRef, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';

import type { NativeWebViewMethods, NativeWebViewProps } from './PortalWebView.types';

type ViewFunctions = Pick<
  NativeWebViewMethods,
  'canGoBack' | 'goBack' | 'reload' | 'answerPermission' | 'answerDownload'
>;

const NativeView: ComponentType<NativeWebViewProps & { ref: Ref<ViewFunctions> }> =
  requireNativeView('PortalWebView');

// The view waits for navigation answers on the UI thread, so they go through a module function,
// which runs off that thread.
const NativeModule = requireNativeModule<{
  answerNavigation(requestId: number, decision: string): Promise<void>;
}>('PortalWebView');

export const NativePortalWebView = forwardRef<NativeWebViewMethods, NativeWebViewProps>(
  function NativePortalWebView(props, ref) {
    const view = useRef<ViewFunctions>(null);
    useImperativeHandle(ref, () => ({
      canGoBack: () => view.current?.canGoBack() ?? Promise.resolve(false),
      goBack: () => view.current?.goBack() ?? Promise.resolve(),
      reload: () => view.current?.reload() ?? Promise.resolve(),
      answerNavigation: (requestId, decision) => NativeModule.answerNavigation(requestId, decision),
      answerPermission: (requestId, grant, resources) =>
        view.current?.answerPermission(requestId, grant, resources) ?? Promise.resolve(),
      answerDownload: (requestId, download) =>
        view.current?.answerDownload(requestId, download) ?? Promise.resolve(),
    }));
    return <NativeView {...props} ref={view} />;
  },
);
