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

import { DOWNLOAD_NAMES_SCRIPT } from './downloadNamesScript';
import type {
  CameraKind,
  NativeWebViewMethods,
  NativeWebViewProps,
  NavigationDecision,
  NavigationRequest,
} from './PortalWebView.types';

/** The native view's own functions, each with the arguments Kotlin takes. */
type ViewFunctions = Pick<
  NativeWebViewMethods,
  'canGoBack' | 'goBack' | 'reload' | 'loadUrl' | 'exitFullscreen' | 'printPage'
> & {
  answerPermission(requestId: number, grant: boolean, resources: string[]): Promise<void>;
  answerGeolocation(requestId: number, allow: boolean): Promise<void>;
  answerFileChooser(
    requestId: number,
    mimeTypes: string[],
    cameras: CameraKind[],
    captureDirectly: boolean,
  ): Promise<void>;
  /** True: to the system's download manager; false: dropped. */
  answerDownload(requestId: number, download: boolean): Promise<void>;
  saveDataDownload(requestId: number, base64: boolean): Promise<void>;
  saveBlobDownload(requestId: number, maxBytes: number, script: string): Promise<void>;
  /** `value` is the prompt's text, where the answer is OK to a prompt. */
  answerJsDialog(requestId: number, confirm: boolean, value: string | null): Promise<void>;
  answerFormResubmission(requestId: number, resend: boolean): Promise<void>;
};

type ViewProps = Omit<NativeWebViewProps, 'onNavigationRequest'> & {
  viewKey: number;
  /** Run in each document of `blobDownloadOrigin`: how its pages name their files. */
  downloadNamesScript: string;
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
      exitFullscreen: () => view.current?.exitFullscreen() ?? Promise.resolve(),
      printPage: (jobName) => view.current?.printPage(jobName) ?? Promise.resolve(),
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
      answerFileChooser: (requestId, { mimeTypes, cameras, captureDirectly }) =>
        view.current?.answerFileChooser(requestId, mimeTypes, cameras, captureDirectly) ??
        Promise.resolve(),
      answerDownload: (requestId, answer) => {
        switch (answer.action) {
          case 'saveData':
            return view.current?.saveDataDownload(requestId, answer.base64) ?? Promise.resolve();
          case 'saveBlob':
            return (
              view.current?.saveBlobDownload(requestId, answer.maxBytes, answer.script) ??
              Promise.resolve()
            );
          default:
            return (
              view.current?.answerDownload(requestId, answer.action === 'download') ??
              Promise.resolve()
            );
        }
      },
      answerJsDialog: (requestId, answer) =>
        view.current?.answerJsDialog(
          requestId,
          answer.action === 'confirm',
          answer.action === 'confirm' ? (answer.value ?? null) : null,
        ) ?? Promise.resolve(),
      answerFormResubmission: (requestId, resend) =>
        view.current?.answerFormResubmission(requestId, resend) ?? Promise.resolve(),
    }));
    return (
      <NativeView
        {...props}
        viewKey={viewKey}
        downloadNamesScript={DOWNLOAD_NAMES_SCRIPT}
        ref={view}
      />
    );
  },
);
