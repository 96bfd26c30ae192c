import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import type { NativeWebViewMethods, NativeWebViewProps } from './PortalWebView.types';
import { FrameWatcher } from './web/frameWatcher';
import { FRAME_FULLSCREEN } from './web/fullscreenWatch';
import { FRAME_PERMISSIONS } from './web/permissionDelegation';
import type { Handlers } from './web/viewEvents';

// The web preview's stand-in for the Android web view: the portal in an iframe.
//
// A page can watch a frame only while the frame shows a document of the page's own origin. With
// the portal on the app's origin (the preview's demo portal) this view reports what the Android
// view reports: load started when the framed page gives way to the next document (its pagehide,
// the moment Android's WebView reports onPageStarted: the next page has committed), load
// finished on the frame's load, a main-frame error when the frame ends on the browser's error
// page (which Chromium shows as an opaque document of no origin), the page's console messages,
// link clicks as navigation requests, camera and microphone requests, the page's print(), and a
// history of the frame's own pages, each entered as its document commits. With a portal
// elsewhere it can only tell that the frame loaded, and that the page went fullscreen or left
// it; it says so once in the console.
//
// Not reported in a browser: sub-frame errors, downloads (the browser handles them), and the
// death of the renderer. A console message written before the new document could be reached
// (in practice only by a page that arrives all at once with a script at its very top, or by a
// start page that comes in before the task after the frame's insertion) is missed.
//
// The page's own dialogs, its question before it is left and a reload that would post a form
// again ask the app, as Android's view asks; but the page's alert, confirm and prompt cannot wait
// for the answer here (they get Cancel's at once: web/pageDialogs.ts).

/** The web preview's stand-in for the native view: the portal in an iframe. */
export const NativePortalWebView = forwardRef<NativeWebViewMethods, NativeWebViewProps>(
  function NativePortalWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const watcher = useRef<FrameWatcher | null>(null);
    const events = useRef<Handlers>(props);
    useLayoutEffect(() => {
      events.current = props;
    });
    // The frame loads its address once; later renders never touch its src.
    const [src] = useState(() => props.initialUrl);
    const [supportMultipleWindows] = useState(() => props.settings.supportMultipleWindows);
    const [transparentBackground] = useState(() => props.settings.transparentBackground);
    const [printOrigin] = useState(() => props.printOrigin);

    useLayoutEffect(() => {
      const element = frame.current;
      if (!element) return;
      const created = new FrameWatcher(
        element,
        () => events.current,
        supportMultipleWindows,
        src,
        printOrigin,
      );
      watcher.current = created;
      created.start();
      return () => {
        created.dispose();
        watcher.current = null;
      };
    }, [src, supportMultipleWindows, printOrigin]);
    useEffect(() => watcher.current?.watchFrame(), []);

    useImperativeHandle(
      ref,
      () =>
        ({
          canGoBack: async () => watcher.current?.canGoBack() ?? false,
          goBack: async () => watcher.current?.goBack(),
          reload: async () => watcher.current?.reload(),
          loadUrl: async (url) => watcher.current?.loadUrl(url),
          answerNavigation: async (requestId, decision) =>
            watcher.current?.answerNavigation(requestId, decision),
          answerPermission: async (requestId, grant, resources) =>
            watcher.current?.answerPermission(requestId, grant, resources),
          answerGeolocation: async (requestId, allow) =>
            watcher.current?.answerGeolocation(requestId, allow),
          answerJsDialog: async (requestId, answer) =>
            watcher.current?.answerJsDialog(requestId, answer),
          answerFormResubmission: async (requestId, resend) =>
            watcher.current?.answerFormResubmission(requestId, resend),
          // File inputs and downloads are the browser's in the preview (it saves blob: and data:
          // downloads itself, and the blobDownloadOrigin prop has nothing to do); none is ever
          // asked about.
          answerFileChooser: async () => {},
          answerDownload: async () => {},
          exitFullscreen: async () => watcher.current?.exitFullscreen(),
          // The browser's own print, of the page in the frame.
          printPage: async () => watcher.current?.printPage(),
        }) satisfies NativeWebViewMethods,
      [],
    );

    return (
      <View style={props.style}>
        <iframe
          ref={frame}
          src={src}
          title="Portal"
          allow={`${FRAME_PERMISSIONS}; ${FRAME_FULLSCREEN}`}
          // White under a page that sets no background, as Android's web view paints it unless
          // its settings ask for a transparent one.
          style={{
            border: 0,
            display: 'block',
            width: '100%',
            height: '100%',
            backgroundColor: transparentBackground ? 'transparent' : '#FFFFFF',
          }}
        />
      </View>
    );
  },
);
