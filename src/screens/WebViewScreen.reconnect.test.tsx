import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoadError } from '../../modules/portal-web-view';
import {
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebView,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import {
  networkListenerCount,
  sendNetworkEvents,
  setCurrentNetwork,
} from '../../modules/portal-web-view/testing/FakeNetworkModule';
import { changeAppState } from '../testing/appState';
import { loadFirst } from '../testing/loadFirst';
import { elapse, renderPortal, renderPortalOnce, shownLayer } from '../testing/renderApp';

// The native view's and the module's events as Android sends them, through the module's own
// TypeScript, which drops the events of WebView's error page.

const URL = 'https://portal.brelvo.com/bills';
const NO_CONNECTION = { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

/** A main document that fails: Android's order for its own error page. */
async function failLoad(webView: FakeWebView, request: Partial<LoadError['request']> = {}) {
  await webView.fire('onLoadStart', { url: URL });
  await webView.fire('onReceivedError', {
    request: { url: URL, isForMainFrame: true, method: 'GET', ...request },
    error: NO_CONNECTION,
  });
  await webView.fire('onLoadStop', { url: URL });
  await webView.fire('onLoadStart', { url: URL });
}

const lost = (network: string) => ({ change: 'lost', network }) as const;
const available = (network: string) => ({ change: 'available', network }) as const;
const capabilities = (network: string, validated: boolean) =>
  ({ change: 'capabilities', network, validated }) as const;

loadFirst(renderPortalOnce);
beforeEach(resetFakeWebViews);

describe('back online, the failed page loads again by itself', () => {
  it('once the new network is validated, then after each failure with longer waits', async () => {
    const { webView } = await renderPortal();
    await webView.fire('onLoadStart', { url: URL });
    await sendNetworkEvents(lost('100'));
    await webView.fire('onLoadStop', { url: URL });
    await failLoad(webView);
    expect(shownLayer()).toBe('failed');

    await elapse(3_600_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();

    // A Wi-Fi that takes a while to validate, its capabilities sent again and again meanwhile.
    await sendNetworkEvents(
      available('101'),
      capabilities('101', false),
      capabilities('101', false),
    );
    await elapse(60_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    await sendNetworkEvents(capabilities('101', true));
    await elapse(500);
    await sendNetworkEvents(capabilities('101', true), capabilities('101', true));
    await elapse(499);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    await elapse(1);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);

    // The reload shows the loader, fails again, and the next try waits 5 s.
    await webView.fire('onLoadStart', { url: URL });
    expect(shownLayer()).toBe('loading');
    await failLoad(webView);
    expect(shownLayer()).toBe('failed');
    await elapse(4_999);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(webView.methods.reload).toHaveBeenCalledTimes(2);

    await webView.fire('onLoadStart', { url: URL });
    await webView.fire('onLoadStop', { url: URL });
    expect(shownLayer()).toBe('page');
    await elapse(3_600_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(2);
  });

  it('tries nothing while the loader shows, however long the load takes', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    await elapse(1_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    await webView.fire('onLoadStart', { url: URL });
    await elapse(3_600_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    expect(shownLayer()).toBe('loading');
  });

  it('"Try Again" starts the waits again from 1 s', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    for (const wait of [1_000, 5_000, 30_000]) {
      await elapse(wait);
      await failLoad(webView);
    }
    expect(webView.methods.reload).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(webView.methods.reload).toHaveBeenCalledTimes(4);
    await failLoad(webView);
    await elapse(1_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(5);
  });

  it('waits while the app is away, and asks for the network at once as it comes back', async () => {
    const { webView } = await renderPortal();
    await failLoad(webView);
    await changeAppState('background');
    await sendNetworkEvents(lost('100'));
    await elapse(3_600_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();

    // The network came back while the app was away, and no callback said so.
    setCurrentNetwork({ network: '102', validated: true });
    await changeAppState('active');
    await changeAppState('active');
    await elapse(1_000);
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
  });

  it('lets go of the network when the screen goes', async () => {
    const { unmount } = await renderPortal();
    expect(networkListenerCount()).toBe(1);
    unmount();
    expect(networkListenerCount()).toBe(0);
  });
});

describe('failures that are never tried again by themselves', () => {
  it.each<[string, (webView: FakeWebView) => Promise<void>]>([
    ['a form POST', (webView) => failLoad(webView, { method: 'POST' })],
    [
      'a certificate the web view cancelled (a captive portal)',
      async (webView) => {
        await webView.fire('onCertificateError', {
          url: URL,
          pendingUrl: URL,
          mainFrameUrls: [URL],
          primaryError: 3,
        });
        await webView.fire('onLoadStop', { url: URL });
      },
    ],
    [
      'a renderer that crashed',
      (webView) => webView.fire('onRenderProcessGone', { didCrash: true }),
    ],
  ])('%s', async (_, fail) => {
    const { webView } = await renderPortal();
    await webView.fire('onLoadStart', { url: 'https://portal.brelvo.com/dashboard' });
    await webView.fire('onLoadStop', { url: 'https://portal.brelvo.com/dashboard' });
    await fail(webView);
    expect(shownLayer()).toBe('failed');
    await sendNetworkEvents(lost('100'), available('101'), capabilities('101', true));
    await changeAppState('background');
    await changeAppState('active');
    await elapse(7_200_000);
    expect(webView.methods.reload).not.toHaveBeenCalled();
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();
    expect(fakeWebViews).toHaveLength(1);
    expect(shownLayer()).toBe('failed');
  });
});
