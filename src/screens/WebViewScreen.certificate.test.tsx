import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  resetFakeWebViews,
  type FakeWebView,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { loadFirst } from '../testing/loadFirst';
import { pressBack, renderPortal, renderPortalOnce, shownLayer } from '../testing/renderApp';

const START = 'https://portal.brelvo.com/dashboard';
const BILLS = 'https://portal.brelvo.com/bills';
const BAD_HOST = 'https://expired.example/';

const exitDialogs = () => screen.queryAllByText('Exit app?');

async function load(view: FakeWebView, url: string): Promise<void> {
  await view.fire('onLoadStart', { url });
  await view.fire('onLoadStop', { url });
}

/**
 * What Android's web view reports of a load it cancels for its certificate: the error (the
 * view's address is still the page before it, unless the app itself loads the address), then the
 * load's finish, and nothing commits. `finishedAt` is the address the finish names.
 */
async function cancelForCertificate(
  view: FakeWebView,
  url: string,
  { pendingUrl, finishedAt }: { pendingUrl: string; finishedAt: string },
): Promise<void> {
  await view.fire('onCertificateError', { url, pendingUrl, mainFrameUrls: [url], primaryError: 3 });
  await view.fire('onLoadStop', { url: finishedAt });
}

/** The page follows a link to a host whose certificate is bad; the web view cancels the load. */
async function followBadLink(view: FakeWebView, from: string, finishedAt: string): Promise<void> {
  await view.fire('onNavigationRequest', {
    requestId: 1,
    url: BAD_HOST,
    isForMainFrame: true,
    isRedirect: false,
    hasGesture: true,
  });
  expect(view.methods.answerNavigation).toHaveBeenLastCalledWith(1, { action: 'allow' });
  await cancelForCertificate(view, BAD_HOST, { pendingUrl: from, finishedAt });
}

async function tryAgain(): Promise<void> {
  fireEvent.press(screen.getByText('Try Again'));
  await act(async () => {});
}

loadFirst(renderPortalOnce);
beforeEach(resetFakeWebViews);

describe('a link whose load is cancelled for its certificate', () => {
  it.each<[string, string[], 'the failed address' | 'the page']>([
    ['on the first page', [START], 'the failed address'],
    ['on the first page, its finish under the page’s address', [START], 'the page'],
    ['deeper in the history', [START, BILLS], 'the failed address'],
    ['deeper in the history, its finish under the page’s address', [START, BILLS], 'the page'],
  ])('%s: the first back shows that page as it was', async (_, pages, finishedAt) => {
    const { webView } = await renderPortal();
    for (const page of pages) await load(webView, page);
    const page = pages.at(-1)!;
    webView.methods.canGoBack.mockResolvedValue(pages.length > 1);

    await followBadLink(webView, page, finishedAt === 'the page' ? page : BAD_HOST);
    expect(shownLayer()).toBe('failed');

    await pressBack();
    expect(shownLayer()).toBe('page');
    expect(webView.methods.canGoBack).not.toHaveBeenCalled();
    expect(webView.methods.goBack).not.toHaveBeenCalled();
    expect(webView.methods.reload).not.toHaveBeenCalled();
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();
    expect(exitDialogs()).toHaveLength(0);

    // From the page, back is what it always is: the history, then the question.
    await pressBack();
    if (pages.length > 1) {
      expect(webView.methods.goBack).toHaveBeenCalledTimes(1);
      expect(exitDialogs()).toHaveLength(0);
    } else {
      expect(exitDialogs()).toHaveLength(1);
    }
  });

  it.each<[string, string]>([
    ['its finish under the failed address', BAD_HOST],
    ['its finish under the page’s address', BILLS],
  ])(
    '"Try Again" reloads that page under the loader, not the failed address (%s)',
    async (_, finishedAt) => {
      const { webView } = await renderPortal();
      await load(webView, START);
      await load(webView, BILLS);
      webView.methods.canGoBack.mockResolvedValue(true);
      await followBadLink(webView, BILLS, finishedAt);

      await tryAgain();
      expect(webView.methods.reload).toHaveBeenCalledTimes(1);
      expect(webView.methods.loadUrl).not.toHaveBeenCalled();
      // As any reload, it reports its start as it commits: the error view stays until then.
      expect(shownLayer()).toBe('failed');
      await webView.fire('onLoadStart', { url: BILLS });
      expect(shownLayer()).toBe('loading');
      await webView.fire('onLoadStop', { url: BILLS });
      expect(shownLayer()).toBe('page');

      // A page loaded: back is the history again.
      await pressBack();
      expect(webView.methods.goBack).toHaveBeenCalledTimes(1);
      expect(exitDialogs()).toHaveLength(0);
    },
  );

  it('shows that page on back while its reload is still under way', async () => {
    const { webView } = await renderPortal();
    await load(webView, START);
    await load(webView, BILLS);
    webView.methods.canGoBack.mockResolvedValue(true);
    await followBadLink(webView, BILLS, BAD_HOST);
    await tryAgain();
    expect(shownLayer()).toBe('failed');

    await pressBack();
    expect(shownLayer()).toBe('page');
    expect(webView.methods.goBack).not.toHaveBeenCalled();
  });

  it.each<[string, 'the page' | 'the history', (view: FakeWebView) => Promise<void>]>([
    [
      'the web view cannot take it',
      'the page',
      async (view) => {
        view.methods.reload.mockRejectedValueOnce(new Error('the view has gone'));
        await tryAgain();
      },
    ],
    [
      'it is cancelled for its certificate too',
      'the page',
      async (view) => {
        await tryAgain();
        await cancelForCertificate(view, BILLS, { pendingUrl: BILLS, finishedAt: BILLS });
      },
    ],
    [
      'the web view commits its own error page for it',
      'the history',
      async (view) => {
        await tryAgain();
        await view.fire('onLoadStart', { url: BILLS });
        await view.fire('onReceivedError', {
          request: { url: BILLS, isForMainFrame: true },
          error: { kind: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        });
        await view.fire('onLoadStop', { url: BILLS });
      },
    ],
  ])('when that reload fails because %s, back shows %s', async (_, back, failReload) => {
    const { webView } = await renderPortal();
    await load(webView, START);
    await load(webView, BILLS);
    webView.methods.canGoBack.mockResolvedValue(true);
    await followBadLink(webView, BILLS, BAD_HOST);
    await failReload(webView);
    expect(shownLayer()).toBe('failed');
    // "Try Again" is a reload each time.
    await tryAgain();
    expect(webView.methods.reload).toHaveBeenCalledTimes(2);
    expect(webView.methods.loadUrl).not.toHaveBeenCalled();

    await pressBack();
    if (back === 'the page') {
      expect(shownLayer()).toBe('page');
      expect(webView.methods.goBack).not.toHaveBeenCalled();
    } else {
      expect(webView.methods.goBack).toHaveBeenCalledTimes(1);
      // The error view goes when the page before it starts loading.
      expect(shownLayer()).toBe('failed');
    }
  });
});

describe('a load cancelled for its certificate with no page of the portal beneath', () => {
  it('"Try Again" loads the failed address anew under the loader, as often as it fails', async () => {
    const { webView } = await renderPortal();
    await cancelForCertificate(webView, START, { pendingUrl: START, finishedAt: START });
    for (let retry = 1; retry <= 3; retry++) {
      await tryAgain();
      // Nothing reports the start of a load that never commits: the loader shows at once.
      expect(shownLayer()).toBe('loading');
      expect(webView.methods.loadUrl).toHaveBeenCalledTimes(retry);
      expect(webView.methods.loadUrl).toHaveBeenLastCalledWith(START);
      await cancelForCertificate(webView, START, { pendingUrl: START, finishedAt: START });
      expect(shownLayer()).toBe('failed');
    }
    expect(webView.methods.reload).not.toHaveBeenCalled();

    // The host's certificate is good again.
    await tryAgain();
    await load(webView, START);
    expect(shownLayer()).toBe('page');
  });

  it('shows the failure again when the web view cannot take the retry', async () => {
    const { webView } = await renderPortal();
    await cancelForCertificate(webView, START, { pendingUrl: START, finishedAt: START });
    webView.methods.loadUrl.mockRejectedValueOnce(new Error('the view has gone'));
    await tryAgain();
    expect(shownLayer()).toBe('failed');
    await pressBack();
    expect(exitDialogs()).toHaveLength(1);
  });

  it.each<[string, (view: FakeWebView) => Promise<void>]>([
    ['the first load', async () => {}],
    [
      'a retry over the view’s own error page',
      async (view) => {
        await view.fire('onLoadStart', { url: START });
        await view.fire('onReceivedError', {
          request: { url: START, isForMainFrame: true },
          error: { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        });
        await tryAgain();
        expect(view.methods.reload).toHaveBeenCalledTimes(1);
      },
    ],
  ])('%s: back asks to exit, as on any first page', async (_, before) => {
    const { webView } = await renderPortal();
    await before(webView);
    await cancelForCertificate(webView, START, { pendingUrl: START, finishedAt: START });
    expect(shownLayer()).toBe('failed');

    await pressBack();
    expect(webView.methods.canGoBack).toHaveBeenCalledTimes(1);
    expect(exitDialogs()).toHaveLength(1);
  });
});
