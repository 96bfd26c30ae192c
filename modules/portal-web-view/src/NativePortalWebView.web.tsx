import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { NativeWebViewMethods, NativeWebViewProps } from './PortalWebView.types';

/** The web preview's stand-in for the native view: the portal in an iframe. */
export const NativePortalWebView = forwardRef<NativeWebViewMethods, NativeWebViewProps>(
  function NativePortalWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    useImperativeHandle(ref, () => ({
      canGoBack: async () => false,
      goBack: async () => {},
      reload: async () => {
        frame.current?.contentWindow?.location.reload();
      },
      answerNavigation: async () => {},
      answerPermission: async () => {},
      answerDownload: async () => {},
    }));
    return (
      <iframe
        ref={frame}
        src={props.initialUrl}
        title="portal"
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => props.onLoadStop({ nativeEvent: { url: props.initialUrl } })}
      />
    );
  },
);
