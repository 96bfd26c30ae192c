import { act, render, screen } from '@testing-library/react-native';

import { portalWebViewSettings } from '../../../src/portal/webViewSettings';
import {
  latestFakeWebView,
  resetFakeWebViews,
  type FakeWebView as FakeView,
} from '../testing/FakeNativeWebView';
import { PortalWebView } from './PortalWebView';
import { blobDownloadScript } from './blobDownloadScript';
import { PRINT_REQUEST_SCRIPT } from './printRequestScript';
import type {
  DownloadAnswer,
  DownloadDecision,
  PortalWebViewProps,
  WebViewHandle,
} from './PortalWebView.types';

beforeEach(resetFakeWebViews);

function renderWebView(overrides: Partial<PortalWebViewProps> = {}) {
  const props: PortalWebViewProps = {
    initialUrl: 'https://portal.brelvo.com/dashboard',
    settings: portalWebViewSettings,
    unansweredNavigation: { webViewSchemes: ['https'] },
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onConsoleMessage: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(async () => ({ action: 'allow' as const })),
    onPermissionRequest: jest.fn(async () => ({ action: 'deny' as const })),
    ...overrides,
  };
  render(<PortalWebView {...props} />);
  return { props, view: latestFakeWebView() };
}

async function created(props: PortalWebViewProps): Promise<WebViewHandle> {
  const view = latestFakeWebView();
  await view.fire('onCreated', {});
  return jest.mocked(props.onCreated).mock.calls[0]![0];
}

const navigation = { isForMainFrame: true, isRedirect: false, hasGesture: false };

describe('PortalWebView', () => {
  it('hands over the handle once the native view reports that it exists, and only once', async () => {
    const { props, view } = renderWebView();
    expect(props.onCreated).not.toHaveBeenCalled();
    await view.fire('onCreated', {});
    await view.fire('onCreated', {});
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });

  it('answers every waiting request, with the safe default when deciding fails', async () => {
    const failure = async () => Promise.reject(new Error('no decision'));
    const { view } = renderWebView({
      shouldOverrideUrlLoading: failure,
      onPermissionRequest: failure,
      onGeolocationPermissionRequest: failure,
      onShowFileChooser: failure,
      onDownloadStart: failure,
      onJsDialog: failure,
      onFormResubmission: failure,
    });
    // A failed decision falls back on the rule the native view applies to an unanswered one.
    await view.fire('onNavigationRequest', {
      requestId: 1,
      url: 'https://x.example/',
      ...navigation,
    });
    await view.fire('onNavigationRequest', { requestId: 2, url: 'tel:+15550100', ...navigation });
    await view.fire('onPermissionRequest', {
      requestId: 3,
      origin: 'https://x.example',
      resources: ['r'],
    });
    await view.fire('onGeolocationPermissionRequest', {
      requestId: 4,
      origin: 'https://x.example',
    });
    await view.fire('onFileChooserRequest', {
      requestId: 5,
      acceptTypes: ['.pdf'],
      allowMultiple: false,
      capture: true,
    });
    const file = { userAgent: '', contentDisposition: '', mimeType: '', contentLength: 0 };
    await view.fire('onDownloadRequest', { requestId: 6, url: 'https://x.example/f', ...file });
    await view.fire('onJsDialog', { requestId: 7, kind: 'alert', url: 'https://x/', message: '' });
    await view.fire('onFormResubmission', { requestId: 8 });

    expect(view.methods.answerNavigation.mock.calls).toEqual([
      [1, { action: 'allow' }],
      [2, { action: 'openExternally', fallbackUrl: null }],
    ]);
    expect(view.methods.answerPermission).toHaveBeenCalledWith(3, false, []);
    expect(view.methods.answerGeolocation).toHaveBeenCalledWith(4, false);
    expect(view.methods.answerFileChooser).toHaveBeenCalledWith(5, {
      mimeTypes: [],
      cameras: [],
      captureDirectly: false,
    });
    expect(view.methods.answerDownload).toHaveBeenCalledWith(6, { action: 'ignore' });
    // A dialog answered Cancel lets the page's script go on; the form is not sent again.
    expect(view.methods.answerJsDialog).toHaveBeenCalledWith(7, { action: 'cancel' });
    expect(view.methods.answerFormResubmission).toHaveBeenCalledWith(8, false);
  });

  it("answers the page's dialogs and form resubmissions the same way where the app takes none", async () => {
    const { view } = renderWebView();
    await view.fire('onJsDialog', {
      requestId: 1,
      kind: 'prompt',
      url: 'https://x/',
      message: 'Name?',
      defaultValue: 'Ada',
    });
    await view.fire('onFormResubmission', { requestId: 2 });
    expect(view.methods.answerJsDialog.mock.calls).toEqual([[1, { action: 'cancel' }]]);
    expect(view.methods.answerFormResubmission.mock.calls).toEqual([[2, false]]);
  });

  it("hands the app the page's request as the view sends it, and tells it when the view goes", async () => {
    const signals: AbortSignal[] = [];
    const onJsDialog = jest.fn((_request: unknown, gone: AbortSignal) => {
      signals.push(gone);
      return new Promise<never>(() => {});
    });
    const onFormResubmission = jest.fn((gone: AbortSignal) => {
      signals.push(gone);
      return new Promise<never>(() => {});
    });
    const { view } = renderWebView({ onJsDialog, onFormResubmission });
    const prompt = {
      kind: 'prompt' as const,
      url: 'https://x/f',
      message: 'Name?',
      defaultValue: 'Ada',
    };
    await view.fire('onJsDialog', { requestId: 1, ...prompt });
    await view.fire('onFormResubmission', { requestId: 2 });
    expect(onJsDialog.mock.calls[0]![0]).toEqual(prompt);
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);

    await view.fire('onRenderProcessGone', { didCrash: true });
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('tells the app when the view unmounts with a question open', async () => {
    let gone: AbortSignal | undefined;
    const { view } = renderWebView({
      onJsDialog: (_request, signal) => {
        gone = signal;
        return new Promise(() => {});
      },
    });
    await view.fire('onJsDialog', { requestId: 1, kind: 'alert', url: 'https://x/', message: '' });
    expect(gone?.aborted).toBe(false);
    act(() => screen.unmount());
    expect(gone?.aborted).toBe(true);
  });

  it.each<[string, DownloadDecision, DownloadAnswer]>([
    ['a download', { action: 'download' }, { action: 'download' }],
    ['a data: file', { action: 'saveData', base64: true }, { action: 'saveData', base64: true }],
    [
      'a blob, with the script that reads that one',
      { action: 'saveBlob', maxBytes: 10 },
      {
        action: 'saveBlob',
        maxBytes: 10,
        script: blobDownloadScript('blob:https://x.example/1', 7),
      },
    ],
  ])('hands the view %s', async (_, decision, answer) => {
    const { view } = renderWebView({ onDownloadStart: async () => decision });
    const file = { userAgent: '', contentDisposition: '', mimeType: '', contentLength: 0 };
    await view.fire('onDownloadRequest', {
      requestId: 7,
      url: 'blob:https://x.example/1',
      ...file,
    });
    expect(view.methods.answerDownload.mock.calls).toEqual([[7, answer]]);
  });

  it('gives a handle that answers as gone once the renderer has died', async () => {
    const { props, view } = renderWebView();
    const handle = await created(props);
    view.methods.canGoBack.mockResolvedValue(true);
    await expect(handle.canGoBack()).resolves.toBe(true);

    await view.fire('onRenderProcessGone', { didCrash: false });
    await expect(handle.canGoBack()).resolves.toBe(false);
    await act(() => handle.reload());
    expect(view.methods.reload).not.toHaveBeenCalled();
  });
});

describe("the web view's own error page", () => {
  const U = 'https://portal.brelvo.com/bills';
  const error = { kind: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

  /** Android's reports for a main document that fails: start, error, finish, start. */
  async function failLoad(view: ReturnType<typeof latestFakeWebView>) {
    await view.fire('onLoadStart', { url: U });
    await view.fire('onReceivedError', { request: { url: U, isForMainFrame: true }, error });
    await view.fire('onLoadStop', { url: U });
    await view.fire('onLoadStart', { url: U });
  }

  it('reaches the handlers as a start and an error only', async () => {
    const { props, view } = renderWebView();
    await failLoad(view);
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    expect(props.onReceivedError).toHaveBeenCalledTimes(1);
    expect(props.onLoadStop).not.toHaveBeenCalled();
  });

  it.each<[string, (handle: WebViewHandle) => Promise<void>]>([
    ['a reload', (handle) => handle.reload()],
    ['a go-back', (handle) => handle.goBack()],
  ])('gives way to the load of %s through the handle', async (_, load) => {
    const { props, view } = renderWebView();
    const handle = await created(props);
    await failLoad(view);
    await act(() => load(handle));
    await view.fire('onLoadStart', { url: U });
    await view.fire('onLoadStop', { url: U });
    expect(props.onLoadStart).toHaveBeenCalledTimes(2);
    expect(props.onLoadStop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['allowed for the main frame', { action: 'allow' }, true, 1],
    ['allowed for a frame inside the page', { action: 'allow' }, false, 0],
    ['cancelled', { action: 'cancel' }, true, 0],
  ] as const)(
    'gives way to a navigation %s only when it loads the page',
    async (_, decision, isForMainFrame, stops) => {
      const { props, view } = renderWebView({
        shouldOverrideUrlLoading: jest.fn(async () => decision),
      });
      await failLoad(view);
      await view.fire('onNavigationRequest', {
        requestId: 1,
        url: U,
        ...navigation,
        isForMainFrame,
      });
      await view.fire('onLoadStop', { url: U });
      expect(props.onLoadStop).toHaveBeenCalledTimes(stops);
    },
  );
});

describe('a load cancelled for its certificate', () => {
  const U = 'https://portal.brelvo.com/bills';

  it('of the main document shows as its failure, and the retry loads it again', async () => {
    const { props, view } = renderWebView();
    const handle = await created(props);
    await view.fire('onCertificateError', { url: U, pendingUrl: U, primaryError: 3 });
    // Android's cancelled main-frame load still reports its finish.
    await view.fire('onLoadStop', { url: U });
    expect(jest.mocked(props.onReceivedError).mock.calls).toEqual([
      [
        {
          request: { url: U, isForMainFrame: true },
          error: expect.any(Object),
          cancelled: { pageKept: false },
        },
      ],
    ]);
    expect(props.onLoadStop).not.toHaveBeenCalled();

    // Nothing was committed, so a reload would not load the page that failed.
    await act(() => handle.reload());
    expect(view.methods.loadUrl.mock.calls).toEqual([[U]]);
    expect(view.methods.reload).not.toHaveBeenCalled();

    await view.fire('onLoadStart', { url: U });
    await view.fire('onLoadStop', { url: U });
    await act(() => handle.reload());
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(props.onLoadStop).toHaveBeenCalledTimes(1);
  });

  const BAD_HOST = 'https://expired.example/';
  const networkError = { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

  it.each<[string, (view: FakeView, handle: WebViewHandle) => Promise<void>, boolean]>([
    ['the first load', async () => {}, false],
    [
      'a link from a page that loaded',
      async (view) => {
        await view.fire('onLoadStart', { url: U });
        await view.fire('onLoadStop', { url: U });
      },
      true,
    ],
    [
      'a link from a page that is still loading',
      async (view) => view.fire('onLoadStart', { url: U }),
      true,
    ],
    [
      "a retry over the view's own error page",
      async (view, handle) => {
        await view.fire('onLoadStart', { url: U });
        await view.fire('onReceivedError', {
          request: { url: U, isForMainFrame: true },
          error: networkError,
        });
        await view.fire('onLoadStop', { url: U });
        await view.fire('onLoadStart', { url: U });
        await act(() => handle.reload());
      },
      false,
    ],
  ])(
    'after %s says whether a page of the portal is kept beneath, which a reload reloads',
    async (_, before, pageKept) => {
      const { props, view } = renderWebView();
      const handle = await created(props);
      await before(view, handle);
      await view.fire('onCertificateError', {
        url: BAD_HOST,
        pendingUrl: U,
        mainFrameUrls: [BAD_HOST],
        primaryError: 3,
      });
      expect(jest.mocked(props.onReceivedError).mock.lastCall?.[0]).toMatchObject({
        request: { url: BAD_HOST, isForMainFrame: true },
        cancelled: { pageKept },
      });

      // With no page kept, a reload would reload nothing: the failed address is loaded instead.
      const reloads = view.methods.reload.mock.calls.length;
      await act(() => handle.reload());
      expect(view.methods.reload).toHaveBeenCalledTimes(reloads + (pageKept ? 1 : 0));
      expect(view.methods.loadUrl.mock.calls).toEqual(pageKept ? [] : [[BAD_HOST]]);
    },
  );

  it('drops the finish it still reports under the address of the page kept', async () => {
    const { props, view } = renderWebView();
    await created(props);
    await view.fire('onLoadStart', { url: U });
    await view.fire('onLoadStop', { url: U });
    await view.fire('onCertificateError', {
      url: BAD_HOST,
      pendingUrl: U,
      mainFrameUrls: [BAD_HOST],
      primaryError: 3,
    });
    await view.fire('onLoadStop', { url: U });
    expect(props.onLoadStop).toHaveBeenCalledTimes(1);
  });

  it('reloads what a later failure of the main document committed in its place', async () => {
    const { props, view } = renderWebView();
    const handle = await created(props);
    await view.fire('onCertificateError', { url: U, pendingUrl: U, primaryError: 3 });
    // The older callback: no start reported before it, and no frame named.
    await view.fire('onReceivedError', { request: { url: U }, error: networkError });
    await act(() => handle.reload());
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(view.methods.loadUrl).not.toHaveBeenCalled();
  });

  it('of a resource of the page changes nothing', async () => {
    const { props, view } = renderWebView();
    const handle = await created(props);
    await view.fire('onLoadStart', { url: U });
    await view.fire('onCertificateError', {
      url: 'https://cdn.example/app.js',
      pendingUrl: U,
      primaryError: 3,
    });
    await view.fire('onLoadStop', { url: U });
    expect(props.onReceivedError).not.toHaveBeenCalled();
    expect(props.onLoadStop).toHaveBeenCalledTimes(1);
    await act(() => handle.reload());
    expect(view.methods.reload).toHaveBeenCalledTimes(1);
    expect(view.methods.loadUrl).not.toHaveBeenCalled();
  });
});

describe('the page’s fullscreen', () => {
  it('passes each change once, and ends with a renderer that goes', async () => {
    const onFullscreenChange = jest.fn();
    const onRenderProcessGone = jest.fn(() => {
      expect(onFullscreenChange).toHaveBeenLastCalledWith({ fullscreen: false });
    });
    const { props, view } = renderWebView({ onFullscreenChange, onRenderProcessGone });
    const handle = await created(props);
    for (const fullscreen of [true, true, false, false, true]) {
      await view.fire('onFullscreenChange', { fullscreen });
    }
    await act(() => handle.exitFullscreen());
    expect(view.methods.exitFullscreen).toHaveBeenCalledTimes(1);

    await view.fire('onRenderProcessGone', { didCrash: false });
    await view.fire('onFullscreenChange', { fullscreen: true });
    await act(() => handle.exitFullscreen());
    expect(onFullscreenChange.mock.calls.map(([change]) => change.fullscreen)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(onRenderProcessGone).toHaveBeenCalledTimes(1);
    expect(view.methods.exitFullscreen).toHaveBeenCalledTimes(1);
  });
});

describe('the page’s print()', () => {
  const request = { origin: 'https://portal.brelvo.com', isMainFrame: true, title: 'Bill' };

  it.each<[string, PortalWebViewProps['onPrintRequest'], string[][]]>([
    [
      'prints as the app decides',
      async () => ({ action: 'print', jobName: 'Bill 7' }),
      [['Bill 7']],
    ],
    ['prints nothing the app ignores', async () => ({ action: 'ignore' }), []],
    ['prints nothing where deciding fails', async () => Promise.reject(new Error('no')), []],
    ['prints nothing without a handler', undefined, []],
  ])('%s', async (_, decide, prints) => {
    const onPrintRequest = decide && jest.fn(decide);
    const { view } = renderWebView({ onPrintRequest, printOrigin: 'https://portal.brelvo.com' });
    await view.fire('onPrintRequest', request);
    expect(view.methods.printPage.mock.calls).toEqual(prints);
    if (onPrintRequest) expect(onPrintRequest.mock.calls).toEqual([[request]]);
  });

  it('hands the view its page script only with an origin to reach', () => {
    const { view } = renderWebView({ printOrigin: 'https://portal.brelvo.com' });
    expect(view.props).toMatchObject({
      printOrigin: 'https://portal.brelvo.com',
      printScript: PRINT_REQUEST_SCRIPT,
    });
    renderWebView();
    expect(latestFakeWebView().props.printScript).toBeUndefined();
  });
});
