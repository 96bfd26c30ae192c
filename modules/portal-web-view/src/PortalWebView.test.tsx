import { act, render } from '@testing-library/react-native';

import { portalWebViewSettings } from '../../../src/portal/webViewSettings';
import { latestFakeWebView, resetFakeWebViews } from '../testing/FakeNativeWebView';
import { PortalWebView } from './PortalWebView';
import type { PortalWebViewProps } from './PortalWebView.types';

beforeEach(resetFakeWebViews);

function renderWebView(overrides: Partial<PortalWebViewProps>) {
  const props: PortalWebViewProps = {
    initialUrl: 'https://portal.brelvo.com/dashboard',
    settings: portalWebViewSettings,
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onConsoleMessage: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(async () => 'allow' as const),
    onPermissionRequest: jest.fn(async () => ({ action: 'deny' as const })),
    ...overrides,
  };
  render(<PortalWebView {...props} />);
  return { props, view: latestFakeWebView() };
}

describe('PortalWebView', () => {
  it('answers every waiting request, with the safe default when deciding fails', async () => {
    const failure = async () => Promise.reject(new Error('no decision'));
    const { view } = renderWebView({
      shouldOverrideUrlLoading: failure,
      onPermissionRequest: failure,
      onDownloadStart: failure,
    });
    const navigation = { isForMainFrame: true, isRedirect: false, hasGesture: true };
    await view.fire('onNavigationRequest', {
      requestId: 1,
      url: 'https://x.example/',
      ...navigation,
    });
    await view.fire('onPermissionRequest', {
      requestId: 2,
      origin: 'https://x.example',
      resources: ['r'],
    });
    const file = { userAgent: '', contentDisposition: '', mimeType: '', contentLength: 0 };
    await view.fire('onDownloadRequest', { requestId: 3, url: 'https://x.example/f', ...file });

    expect(view.methods.answerNavigation).toHaveBeenCalledWith(1, 'allow');
    expect(view.methods.answerPermission).toHaveBeenCalledWith(2, false, []);
    expect(view.methods.answerDownload).toHaveBeenCalledWith(3, false);
  });

  it('gives a handle that answers as gone once the renderer has died', async () => {
    const { props, view } = renderWebView({});
    const handle = jest.mocked(props.onCreated).mock.calls[0]![0];
    view.methods.canGoBack.mockResolvedValue(true);
    await expect(handle.canGoBack()).resolves.toBe(true);

    await view.fire('onRenderProcessGone', { didCrash: false });
    await expect(handle.canGoBack()).resolves.toBe(false);
    await act(() => handle.reload());
    expect(view.methods.reload).not.toHaveBeenCalled();
  });
});
